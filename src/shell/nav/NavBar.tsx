// Main navigation: the side bar from 768 px up, the bottom bar below.
import { useEffect, useState } from "react";
import { useLocation, useNavigate } from "react-router-dom";
import { BottomBar } from "./BottomBar.tsx";
import { buildNavTabs, isNavHidden, showsBottomBar } from "./navTabs.ts";
import { SideBar } from "./SideBar.tsx";
import { readUnreadCount } from "./unreadCount.ts";

export function NavBar() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  // The function itself is passed, so storage is read for the initial state only and not on each
  // render.
  const [unread, setUnread] = useState(readUnreadCount);

  // Reads the count again on every path change, because the storage event below doesn't fire in
  // the window that made the write.
  useEffect(() => {
    setUnread(readUnreadCount());
  }, [pathname]);

  useEffect(() => {
    const onStorage = () => setUnread(readUnreadCount());
    window.addEventListener("storage", onStorage);
    return () => window.removeEventListener("storage", onStorage);
  }, []);

  // Must stay below the hooks: React needs the same hooks to run on every render, hidden or not.
  if (isNavHidden(pathname)) return null;
  const tabs = buildNavTabs(pathname, unread);
  const go = (path: string) => navigate(path);
  return (
    <>
      <SideBar tabs={tabs} navigate={go} />
      {showsBottomBar(pathname) && <BottomBar tabs={tabs} navigate={go} />}
    </>
  );
}
