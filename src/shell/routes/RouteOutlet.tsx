// Renders the screen of the current path and publishes the router's navigate as window.appNavigate.
import { useEffect } from "react";
import { useNavigate, useRoutes, type NavigateFunction } from "react-router-dom";
import { routeTable } from "./routeTable.tsx";

declare global {
  interface Window {
    appNavigate?: NavigateFunction;
  }
}

const routeObjects = routeTable.map((r) => ({ path: r.path, element: r.element }));

export function RouteOutlet() {
  const navigate = useNavigate();
  const element = useRoutes(routeObjects);
  useEffect(() => {
    window.appNavigate = navigate;
  });
  return element;
}
