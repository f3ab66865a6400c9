/** One reading of where the device is, in degrees. */
export type DevicePosition = { latitude: number; longitude: number };
