// Start-up. The imports run in this order: session hygiene and the backend client, the listener for
// refresh-token rejections, the route table, the behaviour tracker; then the provider tree is rendered.
import "./index.css";
import "./shell/backendClient.ts";
import "./shell/startupListeners.ts";
import "./shell/routes/routeTable.tsx";
import "./shell/tracker/trackerInstance.ts";
import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./shell/AppRoot.tsx";

const root = document.getElementById("root");
if (!root) throw new Error("找不到 #root 容器元素");
// As a transition the first render yields to the browser every few milliseconds instead of holding the
// main thread for its whole length.
const app = createRoot(root);
startTransition(() => app.render(<AppRoot />));
