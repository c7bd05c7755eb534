// The frame the content checks share: the verdict with the time taken, and the exit code (1 when the
// check found problems, 2 when the check itself failed), so CI and a content author read the same.

export interface CheckOutcome {
  /** How many problems the check printed. */
  problems: number;
  /** The verdict when there are none. */
  passed: string;
}

/** Runs `check`, prints `passed` or "<name>未通过：N 处问题" with the seconds taken, and exits. */
export function runCheck(name: string, check: () => Promise<CheckOutcome>): void {
  const started = Date.now();
  check().then(
    ({ problems, passed }) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(problems === 0 ? `${passed}（${seconds} 秒）` : `${name}未通过：${problems} 处问题（${seconds} 秒）`);
      process.exit(problems === 0 ? 0 : 1);
    },
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(2);
    },
  );
}
