// A sign-up kept on the device while offline (submitted flag "false") goes to the publisher at the
// next start that is online; once it has arrived its flag becomes "true". Android keeps the record
// with the host, which was handed the offline sign-up, so nothing is pending there.
import { LOG } from "../page/log.ts";
import { formatRecord } from "./record.ts";
import { REGISTERED_USER_KEY, type RegisteredStorage } from "./registered.ts";

/** What the form-mail endpoint is given: the sign-up's own field map. */
export type SignUpSender = (fields: Record<string, string>) => Promise<boolean>;

export interface PendingSignUpDeps {
  storage: RegisteredStorage;
  send: SignUpSender;
  online: () => boolean;
  platform: () => string;
  /** The name stored for a reader who left it empty; the publisher is sent the empty name instead. */
  guestName: () => string;
}

export const NOT_SUBMITTED = "false";

export function createPendingSignUp(deps: PendingSignUpDeps) {
  return {
    /** Sends a kept sign-up when there is one and the device is online; settles true once it arrived. */
    async __send(): Promise<boolean> {
      if (deps.platform() === "android" || !deps.online()) return false;
      const kept = deps.storage.__DB();
      if (kept.submit !== NOT_SUBMITTED) return false;
      const name = kept.name === deps.guestName() ? "" : kept.name;
      const sent = await deps.send({ Name: name, Email: kept.email, Promo_Code: kept.promoCode });
      if (!sent) return false;
      // The reader may have saved the settings meanwhile; only the kept sign-up itself is marked.
      if (deps.storage.__DB().submit === NOT_SUBMITTED) {
        deps.storage.insert_register_value(REGISTERED_USER_KEY, formatRecord(kept.name, kept.email, kept.promoCode, true));
      }
      LOG("Kept sign-up sent");
      return true;
    },
  };
}

export type PendingSignUp = ReturnType<typeof createPendingSignUp>;
