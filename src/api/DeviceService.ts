/*
 * Turns each device operation into one `sendRequest` call with its path, method, body and headers.
 * The session token is read anew for each call, and `requestHeaders` sends the text "null" when
 * there is none. Nothing here judges the answer: the `RequestResult` goes back to the caller as it
 * came.
 */
import { getUserToken } from '@/utils/userToken';

import { requestHeaders } from './requestHeaders';
import { encodePathSegment } from './requestUrl';
import { sendRequest } from './sendRequest';
import type {
  CommandRequest,
  DeviceChanges,
  DeviceListData,
  DeviceRecord,
  RequestResult,
  StatRequest,
  StatResult,
} from './types';

export const devicePath = (id: string) => `/devices/${encodePathSegment(id)}/`;
export const deviceCommandPath = (id: string) => `/devices/${encodePathSegment(id)}/command`;

/** The device endpoints; the only place that builds their requests. */
export class DeviceService {
  async getDevices(): Promise<RequestResult<DeviceListData>> {
    return sendRequest('/devices', 'GET', {}, requestHeaders(await getUserToken()));
  }

  async getDeviceById(id: string): Promise<RequestResult<DeviceRecord>> {
    const headers = requestHeaders(await getUserToken());
    // The path goes in as a function, so the `PathSegmentError` for an id such as ".." is not
    // thrown here, while the arguments are evaluated.
    return sendRequest(() => devicePath(id), 'GET', {}, headers);
  }

  async updateDeviceById(id: string, changes: DeviceChanges): Promise<RequestResult<DeviceRecord>> {
    // Copies the name alone, so other fields on `changes` at run time stay out of the request.
    const body = { name: changes.name };
    return sendRequest(() => devicePath(id), 'PUT', body, requestHeaders(await getUserToken()));
  }

  async getDeviceStat(request: StatRequest): Promise<RequestResult<StatResult>> {
    const headers = requestHeaders(await getUserToken());
    return sendRequest('/devices/stat', 'POST', request, headers);
  }

  /** The statistics of a station's last week ("1w"): the battery's answers are made of them. */
  getDeviceWeek(deviceId: string): Promise<RequestResult<StatResult>> {
    return this.getDeviceStat({ deviceId, filters: { timeframe: '1w' } });
  }

  async sendDeviceCommand(request: CommandRequest): Promise<RequestResult> {
    // The id goes into the path only; the body holds just `commands`.
    const { deviceId, commands } = request;
    const headers = requestHeaders(await getUserToken());
    return sendRequest(() => deviceCommandPath(deviceId), 'POST', { commands }, headers);
  }
}
