// "/about": the product, its teams and offers, and every way to reach the operators.
import { useState, type MouseEvent } from "react";
import { Link, useNavigate } from "react-router-dom";
import { Bell, Mail, MessageCircle, Sparkles } from "lucide-react";
import { SiteFooter } from "../home/SiteFooter.tsx";
import { ContactQrSheet } from "../shell/customerService/ContactQrSheet.tsx";
import {
  customerServiceLink,
  customerServiceQrUrl,
  isInWeChat,
  openCustomerServiceChat,
  openCustomerServiceLink,
} from "../shell/customerService/customerService.ts";
import { siteSettings } from "../shell/siteSettings.ts";
import { aboutCooperation, aboutFigures, aboutProducts, aboutTeams, cooperationIcon as Cooperation } from "./about/aboutContent.ts";

/**
 * Centred heading used by the four white and grey sections of the page. `children` is typed as a
 * string, so nested elements such as a `<br />` inside the title would fail type checking. The
 * amber bar is decoration and is hidden from screen readers.
 */
function SectionTitle({ children, line }: { children: string; line?: string }) {
  // `line` is optional: the team and product sections leave it out and get just the heading and
  // bar, while the contact and cooperation sections pass one and get the grey paragraph below. An
  // empty string behaves like a missing line, because the `&&` then yields nothing visible.
  return (
    <div className="text-center">
      <h2 className="text-2xl font-bold text-gray-900">{children}</h2>
      <span className="mx-auto mt-2 block h-1 w-12 rounded-full bg-amber-500" aria-hidden />
      {line && <p className="mt-3 text-sm text-gray-500">{line}</p>}
    </div>
  );
}

/**
 * The page is mostly static markup filled from the arrays in aboutContent.ts and from
 * siteSettings. The one piece of changing state is whether the QR sheet is open, and the two
 * customer-service links share it through `contact`. The other ways to get in touch, mail and the
 * message centre, are plain links that need no handler.
 */
export default function AboutPage() {
  // Used by the start button, which is a real button rather than a link, so it has to change the
  // route in code. The message centre entry uses `Link` instead; both stay inside the router and
  // avoid a full page load.
  const navigate = useNavigate();
  // Set to true by `contact` when no chat or link could be opened, or inside WeChat when the chat
  // call did not succeed. The sheet sets it back to false through `onClose`, so a later click can
  // open it again.
  const [sheetOpen, setSheetOpen] = useState(false);
  // One address feeds three places: the visible text, the plain mailto link and the cooperation
  // mailto link with a subject. Reading it once here keeps them the same.
  const mail = siteSettings.officialEmail;

  // Click handler for both WeChat links, trying the most direct route first: the chat call, then
  // the link, then the QR sheet. The contact card passes no title, while the cooperation block
  // passes "商务合作", which goes on to the chat call alone; the link and the sheet do not receive it.
  // For example, outside WeChat with the chat call and the link both returning false, the click
  // ends with the sheet open.
  const contact = (e: MouseEvent, title?: string) => {
    // Has to come before the early return below. The anchors carry a real href, so without this
    // the browser would also follow the link after the handler had opened something, and with the
    // "#" fallback it would jump to the top of the page. The href still serves actions that skip
    // this handler, such as copying the link from the context menu.
    e.preventDefault();
    // A truthy result means the chat has been taken care of, so nothing else may open on top of
    // it. Any falsy result moves on to the fallbacks.
    if (openCustomerServiceChat(title)) return;
    // Inside WeChat the sheet opens straight away and the link is not tried. Elsewhere the link is
    // tried first, and the sheet opens when that returns false. Each click that gets this far
    // therefore ends in either an opened link or the sheet, never in both.
    if (isInWeChat()) setSheetOpen(true);
    else if (!openCustomerServiceLink()) setSheetOpen(true);
  };

  // The mapped lists use `label`, `name` or the tag text as React keys, so those texts must stay
  // unique within their list. In the figures, `flex-col-reverse` shows the value above its label
  // while the markup keeps the order dt, then dd. `Cooperation` is renamed on import because JSX
  // treats a lower-case tag as an HTML element. The cooperation mail subject goes through
  // `encodeURIComponent`, since Chinese text cannot stand unescaped in a mailto URL.
  return (
    <div className="bg-white">
      <section className="bg-gradient-to-br from-gray-900 via-gray-800 to-amber-900 px-4 py-16 text-white">
        <div className="mx-auto max-w-4xl text-center">
          <span className="inline-flex items-center gap-1 rounded-full bg-white/10 px-3 py-1 text-xs text-amber-200">
            <Sparkles size={14} aria-hidden />
            AI 驱动的日语学习平台
          </span>
          <h1 className="mt-5 text-3xl font-bold leading-tight md:text-5xl">
            让每一位在日华人
            <br />
            都能轻松学好日语
          </h1>
          <p className="mx-auto mt-5 max-w-2xl text-sm leading-relaxed text-gray-300 md:text-base">
            NUMIRAvuru 由一支在日本生活、学习多年的华人团队打造。我们经历过语言关与升学关，深知留学生备考 EJU、JLPT 的难处，于是把日语教学经验与 AI 技术结合起来，做一个真正懂中文学习者的日语学习助手。
          </p>
          <dl className="mt-10 grid grid-cols-2 gap-4 md:grid-cols-4">
            {aboutFigures.map((f) => (
              <div key={f.label} className="flex flex-col-reverse rounded-2xl bg-white/5 p-4">
                <dt className="mt-1 text-xs text-gray-300">{f.label}</dt>
                <dd className="text-2xl font-bold text-amber-300 md:text-3xl">{f.value}</dd>
              </div>
            ))}
          </dl>
        </div>
      </section>

      <section className="mx-auto max-w-5xl px-4 py-14">
        <SectionTitle>我们的团队</SectionTitle>
        <div className="mt-8 grid gap-4 sm:grid-cols-2 lg:grid-cols-4">
          {aboutTeams.map((t) => (
            <div key={t.name} className="rounded-2xl border border-gray-100 p-5 shadow-sm">
              <span className="flex h-11 w-11 items-center justify-center rounded-xl bg-amber-50 text-amber-700">
                <t.Icon size={22} aria-hidden />
              </span>
              <h3 className="mt-3 font-semibold text-gray-900">{t.name}</h3>
              <p className="text-xs text-amber-700">{t.role}</p>
              <p className="mt-2 text-sm leading-relaxed text-gray-600">{t.text}</p>
            </div>
          ))}
        </div>
        <div className="mt-8 rounded-2xl bg-amber-50 p-6">
          <h3 className="font-semibold text-gray-900">我们的使命</h3>
          <p className="mt-2 text-sm leading-relaxed text-gray-700">
            我们希望帮助每一位<strong>在日华人留学生</strong>跨越语言障碍：无论目标是<strong>EJU 升学、JLPT 求职</strong>
            ，还是更从容地融入日本生活，都能在这里找到适合自己的学习方法，用更少的时间取得更好的成绩。
          </p>
        </div>
      </section>

      <section className="bg-gray-50 px-4 py-14">
        <div className="mx-auto max-w-5xl">
          <SectionTitle>我们的产品</SectionTitle>
          <div className="mt-8 grid gap-4 sm:grid-cols-2">
            {aboutProducts.map((p) => (
              <div key={p.name} className="overflow-hidden rounded-2xl bg-white shadow-sm">
                <span className={`block h-1.5 ${p.stripe}`} aria-hidden />
                <div className="p-5">
                  <div className="flex items-center gap-3">
                    <p.Icon size={22} className="text-gray-700" aria-hidden />
                    <h3 className="font-semibold text-gray-900">{p.name}</h3>
                  </div>
                  <p className="mt-2 text-sm leading-relaxed text-gray-600">{p.text}</p>
                  <ul className="mt-3 flex flex-wrap gap-1.5">
                    {p.tags.map((tag) => (
                      <li key={tag} className="rounded-full bg-gray-100 px-2.5 py-0.5 text-xs text-gray-600">
                        {tag}
                      </li>
                    ))}
                  </ul>
                </div>
              </div>
            ))}
          </div>
          <div className="mt-8 text-center">
            <button type="button" onClick={() => navigate("/")} className="rounded-xl bg-amber-500 px-8 py-3 text-sm font-semibold text-amber-950 shadow hover:bg-amber-600">
              立即开始学习
            </button>
          </div>
        </div>
      </section>

      <section className="mx-auto max-w-5xl px-4 py-14">
        <SectionTitle line="随时欢迎与我们取得联系，我们会在 1–2 个工作日内回复">联系我们</SectionTitle>
        <div className="mt-8 grid gap-4 md:grid-cols-3">
          <div className="rounded-2xl border border-gray-100 p-5 text-center shadow-sm">
            <MessageCircle size={28} className="mx-auto text-green-500" aria-hidden />
            <h3 className="mt-2 font-semibold text-gray-900">微信客服</h3>
            <p className="mt-1 text-sm text-gray-500">点击下方按钮，直接唤起微信客服聊天</p>
            <img src={customerServiceQrUrl} alt="微信客服二维码" className="mx-auto mt-3 h-32 w-32 rounded-lg border border-gray-100 object-contain" />
            <a href={customerServiceLink || "#"} onClick={(e) => contact(e)} className="mt-3 inline-block rounded-xl bg-green-500 px-5 py-2 text-sm font-medium text-white hover:bg-green-600">
              联系微信客服
            </a>
          </div>
          <div className="rounded-2xl border border-gray-100 p-5 text-center shadow-sm">
            <Mail size={28} className="mx-auto text-sky-500" aria-hidden />
            <h3 className="mt-2 font-semibold text-gray-900">电子邮件</h3>
            <p className="mt-1 text-sm text-gray-500">发送邮件至我们的官方邮箱，适合详细问题咨询</p>
            <a href={`mailto:${mail}`} className="mt-3 block font-medium text-sky-600 hover:underline">
              {mail}
            </a>
            <p className="mt-1 text-xs text-gray-500">工作日 1–2 天内回复</p>
          </div>
          <div className="rounded-2xl border border-gray-100 p-5 text-center shadow-sm">
            <Bell size={28} className="mx-auto text-amber-500" aria-hidden />
            <h3 className="mt-2 font-semibold text-gray-900">应用内消息</h3>
            <p className="mt-1 text-sm text-gray-500">登录后在「消息」页面查看系统通知与客服回复</p>
            <Link to="/messages" className="mt-3 inline-block rounded-xl bg-amber-500 px-5 py-2 text-sm font-medium text-amber-950 hover:bg-amber-600">
              查看消息中心
            </Link>
          </div>
        </div>
      </section>

      <section className="bg-gray-50 px-4 py-14">
        <div className="mx-auto max-w-5xl">
          <SectionTitle line="我们欢迎各类商务合作，共同服务在日华人群体">商务合作</SectionTitle>
          <div className="mt-8 grid gap-4 md:grid-cols-3">
            {aboutCooperation.map((c) => (
              <div key={c.name} className="rounded-2xl bg-white p-5 shadow-sm">
                <c.Icon size={24} className="text-amber-700" aria-hidden />
                <h3 className="mt-2 font-semibold text-gray-900">{c.name}</h3>
                <p className="mt-1 text-sm leading-relaxed text-gray-600">{c.text}</p>
              </div>
            ))}
          </div>
          <div className="mt-8 rounded-2xl bg-gray-900 p-6 text-white md:p-8">
            <div className="flex items-center gap-2">
              <Cooperation size={22} className="text-amber-300" aria-hidden />
              <h3 className="text-lg font-semibold">有合作意向？</h3>
            </div>
            <p className="mt-2 text-sm leading-relaxed text-gray-300">
              请通过以下方式联系我们的商务团队，注明「商务合作」，我们会在 1–2 个工作日内安排专人对接。
            </p>
            <div className="mt-5 flex flex-wrap gap-3">
              <a href={`mailto:${mail}?subject=${encodeURIComponent("商务合作咨询")}`} className="flex items-center gap-1 rounded-xl bg-white px-5 py-2 text-sm font-medium text-gray-900 hover:bg-gray-100">
                <Mail size={16} aria-hidden />
                发送邮件
              </a>
              <a href={customerServiceLink || "#"} onClick={(e) => contact(e, "商务合作")} className="flex items-center gap-1 rounded-xl bg-green-500 px-5 py-2 text-sm font-medium text-white hover:bg-green-600">
                <MessageCircle size={16} aria-hidden />
                微信客服
              </a>
            </div>
          </div>
        </div>
      </section>

      <SiteFooter />
      {sheetOpen && <ContactQrSheet subtitle="长按扫码或下载二维码后扫码联系企业微信客服" onClose={() => setSheetOpen(false)} />}
    </div>
  );
}
