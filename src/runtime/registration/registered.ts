// Who the reader registered as: `storage` on the page's side, and the registered-value operations
// of `app`, which choose the source by platform (the host on Android, the key-value store elsewhere).
import type { PromoCodeChoice } from "../../shared/tables.ts";
import type { HostBridge } from "../host/bridge.ts";
import type { KeyValueStore } from "../kits/keyValueStore.ts";
import { parseRecord, type RegisteredRecord } from "./record.ts";

export const REGISTERED_USER_KEY = "RegisteredUser";

export function createStorage(store: KeyValueStore) {
  return {
    insert_register_value(key: string, value: string): void {
      store.set(key, value);
    },
    getRegisteredValue(): string | null {
      return store.get(REGISTERED_USER_KEY);
    },
    __DB(): RegisteredRecord {
      return parseRecord(store.get(REGISTERED_USER_KEY));
    },
  };
}

export type RegisteredStorage = ReturnType<typeof createStorage>;

export interface UserValues {
  ___name: string;
  ___email: string;
  ___code: string;
}

export function createRegistered(deps: { bridge: HostBridge; storage: RegisteredStorage; platform: () => string; promoCodes: () => PromoCodeChoice[] }) {
  const { bridge, storage, platform } = deps;
  const registered = {
    __isRegistered(): boolean {
      const value = bridge.registeredValues();
      return typeof value === "string" && value !== "";
    },
    __getUserRegisteredValue(): UserValues {
      if (!registered.__isRegistered()) return { ___name: "", ___email: "", ___code: "" };
      const record = parseRecord(bridge.registeredValues());
      return { ___name: record.name, ___email: record.email, ___code: record.promoCode };
    },
    /**
     * Lower-cased; from the host's function on Android, from the store elsewhere. The website reads
     * the store like the raw code does: its host function is only the built-in test record, and
     * reading it there would show a reader who chose VIR the default sponsor.
     */
    __currPromoCodeRegistered(): string {
      return registered.__currPromoCodeRegisteredRaw().toLowerCase();
    },
    /** As written; from the host's function on Android, from the store on every other platform. */
    __currPromoCodeRegisteredRaw(): string {
      return platform() === "android" ? registered.__getUserRegisteredValue().___code : storage.__DB().promoCode;
    },
    __codeSponsorArrays(): PromoCodeChoice[] {
      return deps.promoCodes();
    },
  };
  return registered;
}

export type Registered = ReturnType<typeof createRegistered>;
