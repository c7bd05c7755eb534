// The password part of the edit dialog. Kept by the profile page, so that "取消" leaves the typed
// passwords in place until the page is left; the dialog's close button resets them.
import { useCallback, useState } from "react";
import { backendClient } from "../shell/backendClient.ts";
import { changePassword, passwordChangeError } from "./profileData.ts";

/**
 * Holds the two typed passwords together with the verdict on the last submit. Submit checks the
 * pair locally first and calls the backend only when that finds nothing; status and message change
 * together, and editing either field clears both so an old verdict does not stand beside new text.
 */
export type PasswordStatus = "idle" | "error" | "success";

export function usePasswordChange() {
  const [password, setPasswordText] = useState("");
  const [confirm, setConfirmText] = useState("");
  const [status, setStatus] = useState<PasswordStatus>("idle");
  const [message, setMessage] = useState("");
  const [running, setRunning] = useState(false);

  const idle = () => {
    setStatus("idle");
    setMessage("");
  };
  const setPassword = (v: string) => {
    setPasswordText(v);
    idle();
  };
  const setConfirm = (v: string) => {
    setConfirmText(v);
    idle();
  };
  // Depends on state setters alone, so its identity stays the same across renders.
  const reset = useCallback(() => {
    setPasswordText("");
    setConfirmText("");
    setStatus("idle");
    setMessage("");
  }, []);

  const submit = async () => {
    idle();
    const invalid = passwordChangeError(password, confirm);
    if (invalid) {
      setStatus("error");
      setMessage(invalid);
      return;
    }
    setRunning(true);
    try {
      const failed = await changePassword(backendClient, password);
      if (failed) {
        setStatus("error");
        setMessage(failed);
      } else {
        setStatus("success");
        setMessage("密码修改成功");
        // The raw setters are used because setPassword and setConfirm call idle(), which would
        // wipe the success just set.
        setPasswordText("");
        setConfirmText("");
      }
    } finally {
      // In finally, so a throw from changePassword cannot leave `running` at true.
      setRunning(false);
    }
  };

  return { password, confirm, status, message, running, setPassword, setConfirm, submit, reset };
}

export type PasswordChange = ReturnType<typeof usePasswordChange>;
