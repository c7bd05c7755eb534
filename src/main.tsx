import { createRoot } from "react-dom/client";
import "./index.css";

const root = document.getElementById("root");
if (!root) throw new Error("找不到 #root 容器元素");
createRoot(root).render(<div className="p-8 text-center text-amber-600">NUMIRAvuru</div>);
