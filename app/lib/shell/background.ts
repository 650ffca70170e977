import Constants from 'expo-constants';
import { useEffect, useRef, useState } from 'react';
import { useSession } from '../AppContext';
import { api } from '../api/catalogue';
import { registerDevice } from '../device';
import { versionBelow } from './versionBelow';

// Work Root keeps going while a user is signed in. Each outcome is ignored on failure.

/**
 * One refresh per sign-in: when a token appears, not when it merely changes. Its answer replaces
 * the token only while that same sign-in and token are still current (a newer token, say from a
 * password change, is not put back to the older session's). While `active` is false nothing is
 * sent yet; a sign-in already present when it turns true counts as appearing then.
 */
export function useTokenRefresh(active = true): void {
  const { auth, setAuth } = useSession();
  const latest = useRef(auth);
  latest.current = auth;
  const token = auth?.token ?? null;
  const signedIn = token !== null;
  // Counts sign-ins and sign-outs, so that an answer can tell whether its sign-in is still the one.
  const generation = useRef(0);

  useEffect(() => {
    generation.current += 1;
    const sent = latest.current?.token;
    if (!active || !signedIn || !sent) return;
    const mine = generation.current;
    void api
      .refresh(sent)
      .then((answer) => {
        const current = latest.current;
        if (mine !== generation.current || !current || current.token !== sent || !answer.ok) return;
        const next = answer.data?.token;
        if (!next || next === sent) return;
        return setAuth({ ...current, token: next });
      })
      .catch(() => undefined);
  }, [active, signedIn, setAuth]);
}

/** Registers the phone (and its push token) for every new value of the token. */
export function useDeviceRegistration(token: string | null): void {
  useEffect(() => {
    if (token) void registerDevice(token);
  }, [token]);
}

export type UpdateRequirement = { required: boolean; storeUrl: string | null };

/** This build's version, "0.0.0" when its configuration names none. */
export function appVersion(): string {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version !== '' ? version : '0.0.0';
}

/** Asks the server's configuration for every new token; once this build is too old, it stays so. */
export function useMinVersion(token: string | null): UpdateRequirement {
  const [state, setState] = useState<UpdateRequirement>({ required: false, storeUrl: null });
  useEffect(() => {
    if (!token) return;
    let current = true;
    void api
      .config(token)
      .then((answer) => {
        if (!current || !answer.ok) return;
        const release = answer.data?.app;
        const min = release?.minVersion;
        if (!min || !versionBelow(appVersion(), min)) return;
        setState({ required: true, storeUrl: release?.androidUrl || null });
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [token]);
  return state;
}
