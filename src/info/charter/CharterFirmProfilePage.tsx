// The partner charter-car firm's one-page profile; two ways lead to the contact page.
import { ArrowRight } from "lucide-react";
import { useNavigate } from "react-router-dom";
import { tapTarget } from "../partner/catalogueParts.tsx";
import {
  firm,
  firmAreas,
  firmHeroPicture,
  firmHighlights,
  firmInfoTiles,
  firmServices,
  firmVehicles,
} from "./charterFirmContent.ts";

/**
 * Takes a single string as its child, so mixed children such as two expressions side by side fail
 * the type check. The pills in the hero and in the closing section are spans of their own, because
 * they need white on a translucent ground, not this amber pair.
 */
const Chip = ({ children }: { children: string }) => (
  <span className="rounded-full bg-amber-100 px-3 py-1 text-xs font-medium text-amber-700">{children}</span>
);

/**
 * Centred heading block used by the services, fleet and area sections. The about section writes
 * out its own heading instead: its h2 nests a second line for the brand, which the plain string
 * `title` here could not carry, and it is left-aligned.
 */
function Head({ chip, title, line }: { chip: string; title: string; line: string }) {
  // The title is an h2, one rank under the hero's h1 and one above the h3 card titles inside the
  // sections, so a screen reader gets an unbroken outline. Changing the rank here changes it for
  // the three sections that use this block.
  return (
    <div className="mb-5 text-center">
      <Chip>{chip}</Chip>
      <h2 className="mt-2 text-2xl font-bold text-gray-900">{title}</h2>
      <p className="mt-1 text-sm text-gray-500">{line}</p>
    </div>
  );
}

/**
 * Takes no props and holds no state: texts, tiles, cards and picture addresses come from the
 * content module, already built when that module loads. The lists are keyed by a field of their
 * entries (text, label, id or name), so that field must stay unique within its list. Vehicles need
 * `id`, since two of them share the name "Hoshikaze Voyager" and differ only in details such as 10
 * or 14 seats.
 */
export function CharterFirmProfilePage() {
  // Needs a router above this component, otherwise the hook throws. As a hook it must also run on
  // every render, before any early return that may be added later.
  const navigate = useNavigate();
  // Shared by the hero button and the closing section, so both lead to the same place. It takes no
  // argument, which drops the click event and hands `navigate` the path alone. The leading slash
  // makes the path absolute, whatever route this page is mounted under, and the new history entry
  // lets Back return to the profile.
  const toContact = () => navigate("/contact");
  // In the header the picture, the gradient and the text block are all positioned without a
  // z-index, so their order in the markup decides what lies on top: moving the gradient last would
  // darken the text. The grey ground on the image keeps the white text readable until the picture
  // arrives. In the closing section the attributes after the `tapTarget` spread win over equal
  // names it returns, so `role="link"` must stay below it. The whole section is one target, which
  // is why the inner "前往联系页面" is a span and not a nested button.
  return (
    <div className="space-y-12 pb-12">
      <header className="relative h-[28rem] overflow-hidden">
        <img
          src={firmHeroPicture}
          alt={`${firm.brand}包车服务`}
          className="absolute inset-0 h-full w-full bg-gray-700 object-cover object-top"
        />
        <div className="absolute inset-0 bg-gradient-to-b from-black/40 via-black/50 to-black/70" />
        <div className="relative flex h-full flex-col items-center justify-center px-6 text-center text-white">
          <span className="rounded-full bg-white/20 px-3 py-1 text-xs backdrop-blur">
            日本绿牌正规营运企业 · 在日华人团队
          </span>
          <h1 className="mt-4 text-4xl font-extrabold">{firm.brand}用车</h1>
          <p className="mt-2 text-sm text-white/80">{firm.legalName}</p>
          <p className="mt-4 max-w-xl text-sm leading-relaxed text-white/90">
            由在日华人团队运营的全日本用车服务，中文沟通零障碍。机场接送、包车出行与私人定制游，一站式安排妥当。
          </p>
          <button
            type="button"
            onClick={toContact}
            className="mt-6 rounded-full bg-amber-500 px-6 py-2.5 text-sm font-semibold text-amber-950 shadow-lg hover:bg-amber-600"
          >
            立即咨询预约
          </button>
        </div>
      </header>

      <div className="flex flex-wrap justify-center gap-3 px-4">
        {firmHighlights.map((h) => (
          <span
            key={h.text}
            className="inline-flex items-center gap-1.5 rounded-full bg-white px-4 py-2 text-sm text-gray-700 shadow-sm"
          >
            <h.icon className="h-4 w-4 text-amber-500" aria-hidden="true" />
            {h.text}
          </span>
        ))}
      </div>

      <section className="mx-auto max-w-5xl px-4">
        <Chip>关于我们</Chip>
        <h2 className="mt-3 text-2xl font-bold text-gray-900">
          {firm.legalName}
          <span className="block text-lg font-semibold text-amber-700">
            {firm.brand} · {firm.brandLatin}
          </span>
        </h2>
        <p className="mt-3 text-sm leading-relaxed text-gray-600">
          {firm.legalName}是在日本依法登记、持有绿牌（营业用车牌）的旅客运输企业，总部位于{firm.headOffice}
          。公司由旅居日本二十余年的华人创始人创立，始终坚持“安全、合规、贴心”的服务理念。
        </p>
        <p className="mt-2 text-sm leading-relaxed text-gray-600">
          我们的司机与调度人员均长期生活在日本，熟悉各地交通规则与道路状况，既能用中文与您顺畅沟通，也能妥善处理日本当地的各种情况。
        </p>
        <dl className="mt-5 grid grid-cols-1 gap-3 sm:grid-cols-2">
          {firmInfoTiles.map(([label, value]) => (
            <div key={label} className="rounded-2xl bg-white p-4 shadow-sm">
              <dt className="text-xs text-gray-500">{label}</dt>
              <dd className="mt-1 text-sm font-semibold text-gray-900">{value}</dd>
            </div>
          ))}
        </dl>
      </section>

      <section className="mx-auto max-w-6xl px-4">
        <Head chip="服务项目" title="我们的核心服务" line="全程合规有保障，出行更安心" />
        <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-4">
          {firmServices.map((s) => (
            <div key={s.id} className="rounded-2xl bg-white p-5 shadow-sm">
              <span className={`flex h-11 w-11 items-center justify-center rounded-xl ${s.color}`}>
                <s.icon className="h-5 w-5" aria-hidden="true" />
              </span>
              <h3 className="mt-3 font-semibold text-gray-900">{s.title}</h3>
              <p className="mt-1 text-sm text-gray-600">{s.desc}</p>
            </div>
          ))}
        </div>
      </section>

      <section className="mx-auto max-w-6xl px-4">
        <Head chip="车队介绍" title="高端舒适车队" line="满足家庭出行、商务接待、团体旅游等多元需求" />
        <div className="grid gap-4 md:grid-cols-3">
          {firmVehicles.map((v) => (
            <div key={v.id} className="overflow-hidden rounded-2xl bg-white shadow-sm" data-testid="vehicle-card">
              <img
                src={v.imageUrl}
                alt={v.name}
                loading="lazy"
                className="h-44 w-full bg-gray-100 object-cover object-top"
              />
              <div className="p-4">
                <p className="text-xs font-semibold tracking-wide text-amber-700">{v.type}</p>
                <div className="flex items-center justify-between gap-2">
                  <h3 className="font-semibold text-gray-900">{v.name}</h3>
                  <span className="rounded-full bg-gray-100 px-2 py-0.5 text-xs text-gray-600">{v.seats}</span>
                </div>
                <p className="mt-1 text-sm text-gray-600">{v.desc}</p>
                <div className="mt-2 flex flex-wrap gap-1.5">
                  {v.tags.map((t) => (
                    <span key={t} className="rounded-full bg-amber-50 px-2 py-0.5 text-xs text-amber-700">
                      {t}
                    </span>
                  ))}
                </div>
              </div>
            </div>
          ))}
        </div>
      </section>

      <section className="mx-auto max-w-6xl px-4">
        <Head chip="服务范围" title="覆盖全日本" line="24小时响应，一站式解决落地交通与深度游玩出行" />
        <div className="grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-4">
          {firmAreas.map((a) => (
            <div key={a.name} className="rounded-2xl bg-white p-4 text-center shadow-sm">
              <a.icon className="mx-auto h-6 w-6 text-amber-500" aria-hidden="true" />
              <p className="mt-2 font-semibold text-gray-900">{a.name}</p>
              <p className="text-xs text-gray-500">{a.note}</p>
            </div>
          ))}
        </div>
      </section>

      <section
        {...tapTarget(toContact)}
        role="link"
        aria-label="前往联系页面"
        data-testid="charter-contact"
        className="mx-4 cursor-pointer rounded-3xl bg-gradient-to-r from-amber-500 to-orange-500 p-8 text-center text-white transition hover:from-amber-600 hover:to-orange-600 md:mx-auto md:max-w-4xl"
      >
        <span className="rounded-full bg-white/20 px-3 py-1 text-xs">联系我们</span>
        <h2 className="mt-3 text-2xl font-bold">随时为您服务</h2>
        <p className="mt-1 text-sm text-white/90">24小时响应，中文沟通无障碍</p>
        <span className="mt-4 inline-flex items-center gap-1 font-semibold">
          前往联系页面
          <ArrowRight className="h-4 w-4" aria-hidden="true" />
        </span>
      </section>
    </div>
  );
}
