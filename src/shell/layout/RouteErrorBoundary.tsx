// Keeps a failing screen inside the content area: without it, a screen that throws while rendering or a
// screen module that cannot be fetched would unmount the whole page, navigation bar included.
import { Component, type ReactNode } from "react";

interface Props {
  children: ReactNode;
  /** Called once the error is shown. */
  onError?: () => void;
}

export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.onError?.();
    // Still a script error of the page: the debug box lists it as it would an uncaught one.
    if (typeof globalThis.reportError === "function") globalThis.reportError(error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" className="flex min-h-[60vh] flex-col items-center justify-center gap-3 px-6 text-center">
        <p className="text-base font-semibold text-gray-800">页面加载失败</p>
        <p className="text-sm text-gray-500">网络异常或页面出错，请检查网络连接后重试</p>
        <button
          type="button"
          onClick={() => window.location.reload()}
          className="mt-2 rounded-xl bg-amber-500 px-5 py-2 text-sm font-semibold text-amber-950 hover:bg-amber-600"
        >
          重新加载
        </button>
      </div>
    );
  }
}
