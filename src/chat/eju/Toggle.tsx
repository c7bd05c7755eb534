// A labelled on/off switch of the chat header.
export function Toggle(props: { label: string; on: boolean; disabled?: boolean; title: string; onChange(on: boolean): void }) {
  // A disabled switch is drawn as off even when props.on is true, without changing the stored
  // value. The click reports the opposite of props.on, which equals the opposite of what is shown,
  // because a disabled button fires no click.
  const on = props.on && !props.disabled;
  return (
    <div className="flex flex-col items-center gap-0.5" title={props.title}>
      <span className="text-[10px] text-gray-500">{props.label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={props.label}
        disabled={props.disabled}
        onClick={() => props.onChange(!props.on)}
        className={`relative h-5 w-9 rounded-full transition-colors disabled:cursor-not-allowed disabled:opacity-50 ${on ? "bg-amber-500" : "bg-gray-300"}`}
      >
        <span className={`absolute top-0.5 h-4 w-4 rounded-full bg-white shadow transition-all ${on ? "left-4" : "left-0.5"}`} />
      </button>
    </div>
  );
}
