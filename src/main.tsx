// Start-up. The imports run in this order: session hygiene and the backend client, the listener for
// refresh-token rejections, the route table, the behaviour tracker; then the provider tree is rendered.
import "./index.css";
import "./shell/backendClient.ts";
import "./shell/startupListeners.ts";
import { startScreenModule } from "./shell/routes/routeTable.tsx";
import "./shell/tracker/trackerInstance.ts";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./shell/AppRoot.tsx";

// The page's own screen, whose chunks the page shell preloads: started now, it is often ready by the
// time its route draws, behind the login guard's session check.
startScreenModule(window.location.pathname);

const root = document.getElementById("root");
if (!root) throw new Error("找不到 #root 容器元素");
createRoot(root).render(<AppRoot />);
