/** One stored device credential. */
export interface DeviceCredential {
  key?: string;
  deviceId?: string;
  salt?: string;
  authType?: string;
  profileName?: string;
  profileOrder?: number;
  [extra: string]: unknown;
}

export interface KnownIdentity {
  internalId: string;
  device?: DeviceCredential;
  buffer4: string;
  digitFlashing: boolean[];
  /** The name shown in place of the internal id, when hidden. */
  displayName?: string;
}

/** The credential map; absent or unreadable counts as empty. */
export function readCredentialMap(text: string | null): Record<string, DeviceCredential> {
  if (!text) return {};
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, DeviceCredential>) : {};
  } catch {
    return {};
  }
}

/** Identities without an order come after the ordered ones, in their stored order. */
function sortIdentities(list: KnownIdentity[]): KnownIdentity[] {
  let k = 0;
  const withOrder = list.map((identity) => {
    const order = identity.device?.profileOrder;
    if (!order) {
      k += 1;
      return { identity, order: list.length + 0.01 * k };
    }
    return { identity, order };
  });
  return withOrder.sort((a, b) => a.order - b.order).map((entry) => entry.identity);
}

/** The carousel entries, ending with the "NEW" pseudo-identity. */
export function loadKnownIdentities(mapText: string | null, hideInternalId: boolean): KnownIdentity[] {
  const map = readCredentialMap(mapText);
  const list = sortIdentities(
    Object.keys(map).map((internalId) => ({ internalId, device: map[internalId], buffer4: '', digitFlashing: [false, false, false, false] })),
  );
  if (hideInternalId) list.forEach((identity, i) => !identity.device?.profileName && (identity.displayName = String(i + 1)));
  list.push({ internalId: 'NEW', buffer4: '', digitFlashing: [false, false, false, false] });
  return list;
}

/** The login shown under an identity: its profile name, or its id ("-" for "PIN_AUTH"); none for a nameless "null". */
export function identitySubtitle(identity: KnownIdentity): string | undefined {
  if (identity.device?.profileName) return identity.device.profileName;
  if (identity.displayName) return identity.displayName;
  if (identity.internalId === 'null') return undefined;
  if (identity.internalId === 'PIN_AUTH') return '-';
  return identity.internalId;
}
