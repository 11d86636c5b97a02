export type Flow = 'none' | 'signIn' | 'deviceNotFound' | 'main';

export type FlowInputs = {
  /** The account store's restore is running. */
  loading: boolean;
  /** The `status` of the signed-in account, if there is one. */
  status: string | undefined;
  devicesInitialized: boolean;
  hasActiveDevice: boolean;
};

/** The flow on screen for a state of the stores; the first rule that matches wins. */
export function pickFlow({
  loading,
  status,
  devicesInitialized,
  hasActiveDevice,
}: FlowInputs): Flow {
  if (loading) return 'none';
  if (status !== 'active') return 'signIn';
  if (devicesInitialized && !hasActiveDevice) return 'deviceNotFound';
  // Also while the device store is still starting up: the tabs show no device data meanwhile.
  return 'main';
}
