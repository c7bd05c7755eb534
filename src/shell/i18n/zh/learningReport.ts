// Learning-report and tutor-chat texts; the JLPT and EJU groups share their keys.
export function learningReportTexts() {
  // The double-brace names stay in the texts as they are and are filled in at display time, so
  // "{{mastered}}/{{total}}" becomes "15/120" for 15 and 120. The 30 leaves are counted by the
  // table test for both exams, so a new key changes two totals there.
  return {
    title: "学习报告",
    loading: "加载中...",
    trackType: {
      title: "选择文理方向",
      subtitle: "选择后将按对应方向统计学习数据",
      liberal: "文科",
      science: "理科",
    },
    stats: {
      vocabularyMastery: "词汇掌握",
      vocabularyProgress: "已掌握 {{mastered}}/{{total}} 个词汇",
      practiceAccuracy: "练习正确率",
      practiceProgress: "共完成 {{count}} 道练习题",
      errorCount: "错题数量",
      errorDesc: "待复习的错题",
      studyDays: "学习天数",
      studyDaysDesc: "累计学习 {{days}} 天",
    },
    aiAssessment: "AI 能力评估",
    aiAssessmentDesc: "基于你的学习数据生成的能力评估",
    generateReport: "生成报告",
    generating: "生成中...",
    currentLevel: "当前水平",
    confidence: "置信度 {{score}}%",
    strengths: "优势",
    weaknesses: "薄弱项",
    noAssessment: "暂无评估",
    noAssessmentDesc: "点击「生成报告」获取AI能力评估",
    aiSuggestions: "AI 学习建议",
    aiSuggestionsDesc: "根据评估结果给出的学习建议",
    nextSteps: "下一步计划",
    noSuggestions: "暂无建议",
    noSuggestionsDesc: "生成报告后将显示学习建议",
    reportGenerated: "报告已生成",
  };
}

/**
 * The exam name is built in when the function is called, not left as a placeholder: "EJU" gives
 * the title "EJU AI老师".
 */
export function aiChatTexts(exam: "JLPT" | "EJU") {
  return {
    title: `${exam} AI老师`,
    subtitle: "随时用日语对话，实时纠错",
    inputPlaceholder: "输入你想说的话...",
    send: "发送",
    sending: "发送中...",
    welcome: `你好！我是你的${exam} AI老师，今天想练习什么？`,
    error: "发送失败，请重试",
    thinking: "思考中...",
  };
}
