// The product's landing page: what it offers for the EJU and the JLPT, the partner services, the
// learning path, moving testimonials and the way to register or to customer service.
import { useNavigate } from "react-router-dom";
import { siteSettings } from "../../shell/siteSettings.ts";
import { ExampleDataNotice } from "../common/ExampleDataNotice.tsx";
import { featureCards, landingPictures, learningSteps, platformFigures, serviceNavEntries } from "./landingContent.ts";
import { TestimonialMarquee } from "./TestimonialMarquee.tsx";

/** An address of the web opens in place of the client; anything else is a route. */
export function isWebAddress(path: string): boolean {
  // A plain prefix test, with no URL parsing. "/partner-links/card-service" starts with a slash
  // and so counts as a route, while both the plain and the secure web scheme start with the four
  // letters looked for. The comparison is case-sensitive, and an empty path counts as a route.
  // Routes in the content therefore keep their leading slash and web addresses their lower-case
  // scheme. The function is exported so that the content test can sort the service entries by the
  // same rule that the buttons follow.
  return path.startsWith("http");
}

/** A section's background picture, covering it, under a shade that keeps the white text readable. */
function Backdrop({ src, alt, shade, hero = false }: { src: string; alt: string; shade: string; hero?: boolean }) {
  // Both layers are absolutely positioned, so the section around them must be `relative` to bound
  // them, and the content after them sits in a `relative` wrapper so that it is painted above. The
  // shade comes after the picture because later siblings cover earlier ones; swapped, the picture
  // would hide it. With `hero` the `loading` attribute is left out and the picture loads at once,
  // as it is the first thing seen, and it is cropped from the top. Other backdrops wait until they
  // are near the viewport.
  return (
    <>
      <img
        src={src}
        alt={alt}
        loading={hero ? undefined : "lazy"}
        className={`absolute inset-0 h-full w-full object-cover ${hero ? "object-top" : ""}`}
      />
      <div className={`absolute inset-0 ${shade}`} />
    </>
  );
}

/**
 * Holds no state of its own: texts and pictures come from the constants of landingContent.ts, and
 * the only moving parts are the two testimonial rows, which keep their own pause state. Hovering a
 * row therefore does not render the whole page again. The component has to be mounted inside a
 * router, because `useNavigate` throws without one.
 */
export function LandingPage() {
  const navigate = useNavigate();
  // Serves the service buttons, whose paths mix routes with one web address taken from the site
  // settings. The other buttons have fixed routes and call `navigate` directly. A new service
  // entry needs no change here as long as its path follows the rule of `isWebAddress`.
  const go = (path: string) => {
    // `assign` unloads the client and opens the address in the same tab, leaving this page in the
    // history so that Back returns to it. `navigate` only switches routes within the client and
    // keeps its state, so an outside address must not reach it.
    if (isWebAddress(path)) window.location.assign(path);
    else navigate(path);
  };
  // Shape and type size shared by the four large buttons at the top and the bottom of the page. It
  // sets no colours: each button adds its own background and, where needed, its text colour, so
  // none has to override another. The last button names no text colour and inherits the white of
  // the outermost element.
  const cta = "rounded-full px-6 py-2.5 text-sm font-semibold shadow-lg";

  // The outer element sets white text on near-black, which the sections with a backdrop inherit;
  // the features section is white and so sets its own dark text. Figures are keyed by their label,
  // so two figures must not share one. A feature title is always a pair: the halves are joined for
  // the picture's alt text and drawn on two lines, as with "错题深度" and "AI解析". The closing section
  // reuses the hero picture without `hero`, so there it is marked lazy and cropped around its
  // centre. The notice above the testimonial rows tells visitors that people and words are
  // invented, and has to stay with them.
  return (
    <div className="bg-gray-950 text-white">
      <section className="relative overflow-hidden">
        <Backdrop
          src={landingPictures.hero}
          alt="NUMIRAvuru"
          shade="bg-gradient-to-b from-black/60 via-black/50 to-gray-950"
          hero
        />
        <div className="relative mx-auto max-w-5xl px-4 pb-12 pt-16 text-center">
          <span className="rounded-full border border-amber-400/40 bg-amber-400/10 px-3 py-1 text-xs text-amber-300">
            专为赴日留学生打造 · AI 智能学习平台
          </span>
          <h1 className="mt-5 text-5xl font-extrabold tracking-tight md:text-6xl">NUMIRA vuru</h1>
          <p className="mt-4 text-base text-white/90">{siteSettings.productNameKana} · 用心陪伴每一位在日学习者</p>
          <p className="mt-1 text-sm text-white/70">EJU · JLPT · AI对话 · 在日生活，一站搞定</p>
          <div className="mt-6 flex justify-center gap-3">
            <button
              type="button"
              onClick={() => navigate("/eju/vocabulary")}
              className={`${cta} bg-amber-500 text-amber-950 hover:bg-amber-600`}
            >
              EJU学习
            </button>
            <button
              type="button"
              onClick={() => navigate("/jlpt/vocabulary")}
              className={`${cta} bg-white text-gray-900 hover:bg-gray-100`}
            >
              JLPT学习
            </button>
          </div>

          <h2 className="mt-10 text-sm font-semibold text-white/80">在日生活服务</h2>
          <div className="mt-3 grid grid-cols-3 gap-2 md:grid-cols-5">
            {serviceNavEntries.map((s) => (
              <button
                key={s.id}
                type="button"
                onClick={() => go(s.path)}
                className="flex flex-col items-center gap-1.5 rounded-2xl bg-white/10 p-3 text-xs backdrop-blur hover:bg-white/20"
              >
                <s.icon className="h-5 w-5 text-amber-300" aria-hidden="true" />
                {s.title}
              </button>
            ))}
          </div>

          <h2 className="mt-8 text-sm font-semibold text-white/80">平台数据</h2>
          <div className="mt-3 grid grid-cols-2 gap-2 md:grid-cols-4">
            {platformFigures.map(([value, label]) => (
              <div key={label} className="rounded-2xl bg-white/10 p-4 backdrop-blur">
                <div className="text-2xl font-bold text-amber-300">{value}</div>
                <div className="text-xs text-white/70">{label}</div>
              </div>
            ))}
          </div>
          <p className="mt-2 text-xs text-white/60" data-testid="figures-source">
            学校数按合作学校目录统计，词汇数按内置 JLPT 与 EJU 词库统计（同一词只计一次）。
          </p>
        </div>
      </section>

      <section className="bg-white px-4 py-14 text-gray-900">
        <div className="mx-auto max-w-5xl">
          <p className="text-xs font-semibold uppercase tracking-widest text-amber-700">Features</p>
          <h2 className="mt-2 text-3xl font-bold">
            AI驱动的
            <br />
            全新学习体验
          </h2>
          <div className="mt-8 grid gap-4 md:grid-cols-3">
            {featureCards.map((f) => (
              <div
                key={f.id}
                data-testid="feature-card"
                data-dark={f.dark ? "true" : "false"}
                className={`overflow-hidden rounded-3xl shadow-sm ${f.dark ? "bg-gray-900 text-white" : "bg-amber-50 text-gray-900"}`}
              >
                <img
                  src={f.image}
                  alt={f.title.join("")}
                  loading="lazy"
                  className="h-[280px] w-full object-cover object-top"
                />
                <div className="p-5">
                  <span
                    className={`rounded-full px-2.5 py-0.5 text-xs ${f.dark ? "bg-amber-500 text-amber-950" : "bg-amber-200 text-amber-800"}`}
                  >
                    {f.tag}
                  </span>
                  <h3 className="mt-3 text-xl font-bold">
                    {f.title[0]}
                    <br />
                    {f.title[1]}
                  </h3>
                </div>
              </div>
            ))}
          </div>
        </div>
      </section>

      <section className="relative overflow-hidden px-4 py-14">
        <Backdrop src={landingPictures.steps} alt="学习路径背景" shade="bg-black/70" />
        <div className="relative mx-auto max-w-5xl text-center">
          <span className="rounded-full bg-white/10 px-3 py-1 text-xs">学习路径</span>
          <h2 className="mt-3 text-3xl font-bold">三步开启高效备考</h2>
          <p className="mt-2 text-sm text-white/70">简单上手，AI 全程引导</p>
          <div className="mt-8 grid gap-4 md:grid-cols-3">
            {learningSteps.map((s) => (
              <div key={s.step} className="relative rounded-3xl bg-white/10 p-6 text-left backdrop-blur">
                <span className="absolute right-5 top-3 text-5xl font-black text-white/10">{s.step}</span>
                <span className="flex h-11 w-11 items-center justify-center rounded-xl bg-amber-500">
                  <s.icon className="h-5 w-5" aria-hidden="true" />
                </span>
                <h3 className="mt-4 text-lg font-semibold">{s.title}</h3>
                <p className="mt-1 text-sm text-white/75">{s.desc}</p>
              </div>
            ))}
          </div>
        </div>
      </section>

      <section className="relative overflow-hidden py-14">
        <Backdrop src={landingPictures.reviews} alt="评价背景" shade="bg-black/70" />
        <div className="relative">
          <div className="px-4 text-center">
            <p className="text-xs font-semibold tracking-widest text-amber-300">用户评价</p>
            <h2 className="mt-2 text-3xl font-bold">他们都在用 NUMIRA</h2>
            <div className="mx-auto mt-4 max-w-md">
              <ExampleDataNotice tone="dark" sources={false} text="以下评价为示例展示，人物与评价内容均为虚构。" />
            </div>
          </div>
          <div className="mt-8 space-y-3">
            <TestimonialMarquee />
            <TestimonialMarquee reverse />
          </div>
        </div>
      </section>

      <section className="relative overflow-hidden px-4 py-16 text-center">
        <Backdrop src={landingPictures.hero} alt="CTA背景" shade="bg-gradient-to-t from-black/80 to-black/50" />
        <div className="relative mx-auto max-w-3xl">
          <span className="rounded-full bg-amber-500/20 px-3 py-1 text-xs text-amber-300">立即开始</span>
          <h2 className="mt-4 text-3xl font-bold">
            准备好开始你的
            <br />
            日语学习之旅了吗？
          </h2>
          <p className="mt-3 text-sm text-white/80">加入 NUMIRA，让 AI 成为你最强的备考伙伴，从备考到生活全程陪伴</p>
          <div className="mt-6 flex justify-center gap-3">
            <button
              type="button"
              onClick={() => navigate("/auth/register")}
              className={`${cta} bg-amber-500 text-amber-950 hover:bg-amber-600`}
            >
              免费注册账号
            </button>
            <button
              type="button"
              onClick={() => navigate("/contact")}
              className={`${cta} bg-white/10 hover:bg-white/20`}
            >
              联系我们
            </button>
          </div>
        </div>
      </section>
    </div>
  );
}
