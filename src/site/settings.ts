import { resolveSettings } from './settingDefaults';

export type { Settings } from './settingDefaults';

/** The pages' deployment settings (see settingDefaults.ts for each one and its build variable). */
export const settings = resolveSettings((import.meta.env ?? {}) as Record<string, string | undefined>);
