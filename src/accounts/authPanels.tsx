// Layout pieces the sign-in and recovery screens repeat: a labelled input, an outcome panel with
// its next step, and the way back to the sign-in screen.
import { type LucideIcon } from "lucide-react";
import type { ComponentProps, ReactNode } from "react";
import { BackLink, FieldLabel, IconInput, PrimaryButton, RequiredMark } from "./authUi.tsx";

type LabeledInputProps = ComponentProps<typeof IconInput> & {
  id: string;
  label: ReactNode;
  /** Marks the field as one the form cannot go without. */
  marked?: boolean;
  /** Shown after the label and its mark. */
  note?: ReactNode;
  /** Shown between the label and the input. */
  extra?: ReactNode;
};

export function LabeledInput({ label, marked, note, extra, ...input }: LabeledInputProps) {
  return (
    <div>
      <FieldLabel htmlFor={input.id}>
        {label}
        {marked && (
          <>
            {" "}
            <RequiredMark />
          </>
        )}
        {note}
      </FieldLabel>
      {extra}
      <IconInput {...input} />
    </div>
  );
}

const PANEL_COLOURS = {
  success: "border-emerald-200 bg-emerald-50 text-emerald-800",
  warning: "border-amber-200 bg-amber-50 text-amber-800",
} as const;

interface OutcomePanelProps {
  tone: keyof typeof PANEL_COLOURS;
  icon: LucideIcon;
  title: string;
  /** The lines under the title. */
  children: ReactNode;
  action: string;
  onAction: () => void;
}

/** The end of a flow: what happened, and a button to the next screen. */
export function OutcomePanel({ tone, icon: Icon, title, children, action, onAction }: OutcomePanelProps) {
  return (
    <div className="space-y-4">
      <div className={`flex gap-3 rounded-lg border p-4 text-sm ${PANEL_COLOURS[tone]}`}>
        <Icon size={20} className="shrink-0" aria-hidden="true" />
        <div className="space-y-1">
          <p className="font-semibold">{title}</p>
          {children}
        </div>
      </div>
      <PrimaryButton type="button" onClick={onAction}>
        {action}
      </PrimaryButton>
    </div>
  );
}

export function BackToLogin({ onClick }: { onClick: () => void }) {
  return (
    <div className="mt-6 text-center">
      <BackLink onClick={onClick}>返回登录</BackLink>
    </div>
  );
}
