// The bench's voices and preset texts.

export const ttsVoiceOptions = [
  { id: "zh_female_vv_uranus_bigtts", label: "Vivi 2.0（女，中日英，情感变化）" },
  { id: "zh_female_xiaohe_uranus_bigtts", label: "小何 2.0（女，中文）" },
  { id: "zh_male_yunzhou_uranus_bigtts", label: "云舟 2.0（男，中文）" },
  { id: "zh_male_xiaotian_uranus_bigtts", label: "小天 2.0（男，中文）" },
  { id: "zh_male_liufei_uranus_bigtts", label: "刘飞 2.0（男，中文）" },
  { id: "zh_female_sufei_uranus_bigtts", label: "魅力苏菲 2.0（女，中文）" },
  { id: "zh_female_qingxin_uranus_bigtts", label: "清新女声 2.0（女，中文）" },
] as const;

/**
 * Order matters here: the hook starts with the first entry's text and the tests reach entries by
 * index. Full-width brackets hold the kana reading of the word just before them, so the third
 * entry, written in kana alone, has none. The long entry is one string joined without separators,
 * 193 code units with its readings and 89 without.
 */
export const ttsPresetTexts: { label: string; text: string }[] = [
  { label: "中文短句", text: "这是一段测试文本，用于检查火山引擎语音合成接口是否能够正常工作。" },
  {
    label: "日文（含汉字）",
    text: "私【わたし】は毎日【まいにち】日本語【にほんご】を勉強【べんきょう】しています。文法【ぶんぽう】も発音【はつおん】もおもしろいです。",
  },
  { label: "日文（纯假名）", text: "わたしはまいにちにほんごをべんきょうしています。ぶんぽうもはつおんもおもしろいです。" },
  { label: "中日混合", text: "学习日语语法的时候，要特别注意助词【じょし】和敬语【けいご】的用法。" },
  {
    label: "长文本（多句）",
    text:
      "江戸時代【えどじだい】は1603年【ねん】、徳川家康【とくがわいえやす】が江戸幕府【えどばくふ】を開【ひら】いたことで始【はじ】まりました。" +
      "参勤交代【さんきんこうたい】や鎖国政策【さこくせいさく】のもとで、元禄文化【げんろくぶんか】が花開【はなひら】きました。" +
      "葛飾北斎【かつしかほくさい】の浮世絵【うきよえ】は、いまでも世界中【せかいじゅう】で高【たか】く評価【ひょうか】されています。",
  },
];
