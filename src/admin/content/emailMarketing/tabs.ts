// The console's five tabs, in their order.
export type EmailMarketingTab = "users" | "subscribers" | "wexlin" | "test" | "form";

/**
 * The type checks each `value` but not that the list is complete: a tab added to the union
 * compiles without an entry here, so change both together.
 */
export const emailMarketingTabs: { value: EmailMarketingTab; label: string; description: string }[] = [
  { value: "users", label: "用户邮箱", description: "平台注册用户列表" },
  { value: "subscribers", label: "表单订阅", description: "全部订阅者记录" },
  { value: "wexlin", label: "Wexlin 表单", description: "前端表单提交记录" },
  { value: "test", label: "测试邮件", description: "发送 Mailchimp 测试" },
  { value: "form", label: "表单配置", description: "Newsletter 组件设置" },
];
