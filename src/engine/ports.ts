// What the rules need from outside, as small ports with quiet defaults: headless, nothing is
// owned, nothing is paid and no clip is ready. Plugging returns the unplug.

/** Coins and items: paid out, counted and spent through the one economy. */
export interface Wallet {
  pay(coins: number): void;
  give(item: string, n: number): void;
  count(item: string): number;
  spend(item: string): void;
}

export interface Ports {
  wallet: Wallet;
  /** Whether the bomb's long fuse clip can play (a charged bomb then takes its full fuse). */
  fuseReady(): boolean;
}

const quiet = (): Ports => ({
  wallet: { pay: () => {}, give: () => {}, count: () => 0, spend: () => {} },
  fuseReady: () => false,
});

export const ports: Ports = quiet();

export function plugPorts(part: Partial<Ports>): () => void {
  const before = { ...ports };
  Object.assign(ports, part);
  return () => void Object.assign(ports, before);
}

/** Back to the quiet defaults (tests). */
export function unplugPorts(): void {
  Object.assign(ports, quiet());
}
