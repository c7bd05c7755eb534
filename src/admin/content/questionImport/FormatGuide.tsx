// The format guide of the EJU reading and politics selections, with their template button.
import { Download } from "lucide-react";

/**
 * Column name first, then its text; an empty name marks a plain note, shown without the code box.
 */
type Item = [string, string];

/**
 * The key joins name and text because notes share the empty name and differ in text alone.
 */
function List({ title, items }: { title: string; items: Item[] }) {
  return (
    <div>
      <p className="mb-1 font-medium text-gray-800">{title}</p>
      <ul className="space-y-0.5 pl-4">
        {items.map(([name, text]) => (
          <li key={name + text} className="list-disc">
            {name ? (
              <>
                <code className="rounded bg-gray-100 px-1 text-xs">{name}</code> - {text}
              </>
            ) : (
              text
            )}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Purely presentational: `type` picks the column notes, and `onTemplate` does the download. The
 * columns are written out here as text, not taken from the parser, so a change to the columns or
 * defaults in `questionCsv.ts` has to be repeated by hand.
 */
export function FormatGuide({ type, typeLabel, onTemplate }: { type: "reading" | "politics"; typeLabel: string; onTemplate: () => void }) {
  // Built anew on each render, which is why the `push` below is harmless; as a module constant the
  // list would grow with every render.
  const optional: Item[] = [
    ["explanation", "题目解析"],
    ["level", "难度等级"],
    ["category", "题型分类"],
  ];
  // The `type` column is listed for politics alone: the record of a reading question takes
  // `course_type` from the selection and does not use the row's `type`.
  if (type === "politics") optional.push(["type", "考试类型（eju/jlpt）"]);
  else optional.push(["knowledge_point", "关联知识点"], ["difficulty", "难度标签"], ["subject", "学科/科目"]);
  return (
    <section className="space-y-3 rounded-xl border border-amber-100 bg-amber-50/60 p-5 text-sm text-gray-700">
      <h2 className="font-semibold text-gray-900">CSV 格式说明</h2>
      <List
        title="必填列（顺序不限）："
        items={[
          ["question", "题目内容"],
          ["option_a", "选项 A"],
          ["option_b", "选项 B"],
          ["option_c", "选项 C"],
          ["option_d", "选项 D"],
          ["correct_answer", "正确答案（A/B/C/D 或 0/1/2/3）"],
        ]}
      />
      {type === "reading" ? (
        <div>
          <List
            title="EJU 阅读（eju_questions 表）专属列："
            items={[
              ["passage", "阅读文章原文（必填）"],
              ["knowledge_point", "关联知识点（选填）"],
              ["difficulty", "难度标签（选填，默认“中等”）"],
              ["subject", "学科/科目（选填，默认“読解”）"],
            ]}
          />
          <p className="mt-1 text-xs text-gray-600">
            说明：EJU 阅读题导入到 <code>eju_questions</code> 表，<code>course_type</code> 自动填充为 eju，无需 CSV 列。
          </p>
        </div>
      ) : (
        <List
          title="EJU 政治题型说明："
          items={[
            ["category", "默认为 politics"],
            ["level", "默认使用 EJU"],
            ["", "题目内容建议使用日语表述"],
          ]}
        />
      )}
      <List title="选填列：" items={optional} />
      <List
        title="注意事项："
        items={[
          ["", "文件编码请使用 UTF-8"],
          ["", "第一行必须是列名（表头）"],
          ["", "题目内容含逗号时用英文引号包裹"],
          ["", "选填列不填时自动使用上方选择或默认值"],
        ]}
      />
      <button type="button" onClick={onTemplate} className="inline-flex items-center gap-1.5 rounded-lg bg-amber-500 px-3 py-1.5 text-amber-950 hover:bg-amber-600">
        <Download size={14} aria-hidden />
        {`下载 EJU ${typeLabel} 模板`}
      </button>
    </section>
  );
}
