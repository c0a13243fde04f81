/** What the build itself says about how the app runs. */
export interface BuildEnvironment {
  /** A development build (vite serve, or built in development mode). */
  isDevelopment: boolean;
  /** The build's MIXPANEL_ENABLED variable: any non-empty text turns analytics on in development builds. */
  mixpanelEnabled: string;
}

function fromBuild(): BuildEnvironment {
  // Written out in full: the build replaces these exact expressions.
  const isDevelopment: unknown = import.meta.env.DEV;
  const mixpanelEnabled: unknown = import.meta.env.MIXPANEL_ENABLED;
  return {
    isDevelopment: isDevelopment === true,
    mixpanelEnabled: typeof mixpanelEnabled === 'string' ? mixpanelEnabled : '',
  };
}

let current: BuildEnvironment = fromBuild();

function getBuildEnvironment(): BuildEnvironment {
  return current;
}

/** Tests pose as another build; null goes back to this build's values. */
function setBuildEnvironment(next: Partial<BuildEnvironment> | null): void {
  current = next === null ? fromBuild() : { ...fromBuild(), ...next };
}

export const BuildEnvUtil = { getBuildEnvironment, setBuildEnvironment };
