// Building blocks shared by the sign-in, sign-up and recovery screens.
import { ArrowLeft, type LucideIcon } from "lucide-react";
import type { ButtonHTMLAttributes, InputHTMLAttributes, ReactNode } from "react";

/**
 * Vertical centring starts at the md width. On narrower screens the content begins at the top, so
 * a long form grows downwards.
 */
export function AuthScreen({ children }: { children: ReactNode }) {
  return (
    <div className="flex min-h-screen items-start justify-center bg-gradient-to-b from-amber-50 to-white px-4 py-10 md:items-center">
      <div className="w-full max-w-md">{children}</div>
    </div>
  );
}

/**
 * The icon prop is renamed to Icon because JSX takes a lower-case tag for an HTML element.
 * Children appear under the subtitle.
 */
export function AuthHeader({ icon: Icon, title, subtitle, children }: { icon: LucideIcon; title: string; subtitle: string; children?: ReactNode }) {
  return (
    <div className="mb-6 text-center">
      <div className="mx-auto mb-4 flex h-14 w-14 items-center justify-center rounded-2xl bg-amber-500 text-amber-950 shadow-md">
        <Icon size={28} aria-hidden="true" />
      </div>
      <h1 className="text-2xl font-bold text-gray-900">{title}</h1>
      <p className="mt-1 text-sm text-gray-500">{subtitle}</p>
      {children}
    </div>
  );
}

export function AuthCard({ children }: { children: ReactNode }) {
  return <div className="rounded-2xl border border-gray-100 bg-white p-6 shadow-sm">{children}</div>;
}

/**
 * The keys are also the allowed values of MessageBox's kind, so a new key here becomes a new kind.
 * Class names are written out whole because Tailwind finds them by scanning the source text.
 */
const BOX_COLOURS = {
  error: "border-red-200 bg-red-50 text-red-700",
  warning: "border-amber-200 bg-amber-50 text-amber-800",
  success: "border-emerald-200 bg-emerald-50 text-emerald-700",
} as const;

/**
 * Errors get the alert role, which screen readers announce at once; the other kinds use status,
 * which waits its turn.
 */
export function MessageBox({ kind, children }: { kind: keyof typeof BOX_COLOURS; children: ReactNode }) {
  return (
    <div role={kind === "error" ? "alert" : "status"} className={`mb-4 rounded-lg border px-3 py-2 text-sm ${BOX_COLOURS[kind]}`}>
      {children}
    </div>
  );
}

/**
 * The label works only when htmlFor equals the id of the input it belongs to.
 */
export function FieldLabel({ htmlFor, children }: { htmlFor: string; children: ReactNode }) {
  return (
    <label htmlFor={htmlFor} className="mb-1 block text-sm font-medium text-gray-700">
      {children}
    </label>
  );
}

export function RequiredMark({ text = "*" }: { text?: string }) {
  return <span className="text-red-500">{text}</span>;
}

type IconInputProps = InputHTMLAttributes<HTMLInputElement> & { icon: LucideIcon; invalid?: boolean };

/**
 * className is taken out of the rest and appended, so a caller adds to the built-in classes
 * instead of replacing them. The icon ignores the pointer, letting a click on it reach the input,
 * and pl-10 keeps the text clear of it.
 */
export function IconInput({ icon: Icon, invalid, className, ...rest }: IconInputProps) {
  return (
    <div className="relative">
      <Icon size={18} aria-hidden="true" className="pointer-events-none absolute left-3 top-1/2 -translate-y-1/2 text-gray-500" />
      <input
        {...rest}
        className={`w-full rounded-lg border py-2.5 pl-10 pr-3 text-sm outline-none focus:border-amber-400 focus:ring-2 focus:ring-amber-100 disabled:bg-gray-50 ${
          invalid ? "border-red-400" : "border-gray-200"
        } ${className ?? ""}`}
      />
    </div>
  );
}

/**
 * The spread comes before className, so the caller's classes are joined to the built-in ones. No
 * type is set here: inside a form the button submits unless the caller passes type="button", as
 * OutcomePanel does.
 */
export function PrimaryButton({ children, ...rest }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button
      {...rest}
      className={`flex w-full items-center justify-center gap-2 rounded-lg bg-amber-500 py-2.5 text-sm font-semibold text-amber-950 transition hover:bg-amber-600 disabled:cursor-not-allowed disabled:opacity-50 ${rest.className ?? ""}`}
    >
      {children}
    </button>
  );
}

/**
 * The explicit button type keeps a click from submitting a form around it.
 */
export function BackLink({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" onClick={onClick} className="mx-auto flex items-center gap-1 text-sm text-gray-500 hover:text-gray-700">
      <ArrowLeft size={16} aria-hidden="true" />
      {children}
    </button>
  );
}

export function TextLink({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" onClick={onClick} className="font-medium text-amber-700 hover:text-amber-700">
      {children}
    </button>
  );
}
