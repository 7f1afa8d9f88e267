// One place every sign-out runs through, so that no path forgets a reset.
// 'full': the user signs out (side bar, password change, second-skin user centre);
// 'forced': the server reports the account signed in elsewhere;
// 'lapsed': the server reports the sign-in over.
export type SignOutKind = 'full' | 'forced' | 'lapsed';

type Step = (kind: SignOutKind) => void;
const steps = new Map<string, Step>();

/** Registers (or replaces) a named reset that runs on every sign-out. */
export function registerSignOutStep(name: string, step: Step): () => void {
  steps.set(name, step);
  return () => {
    if (steps.get(name) === step) steps.delete(name);
  };
}

/** Runs every registered reset; one that fails does not stop the others. */
export function runSignOutSteps(kind: SignOutKind): void {
  for (const [name, step] of [...steps]) {
    try {
      step(kind);
    } catch (err) {
      console.error(`###sign-out step ${name} failed###`, err);
    }
  }
}

export function signOutStepNames(): string[] {
  return [...steps.keys()];
}
