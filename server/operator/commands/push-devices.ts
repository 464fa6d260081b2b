/*
 * Lists the project's registered push devices, one tab-separated line each. The owner's email is
 * looked up by uid among the project's accounts, and a dash takes its place when none is found.
 */
import type { OperatorCommand } from '../command';
import { pushDevices } from '../../push/devices';

const pushDevicesCommand: OperatorCommand = {
  summary: 'list the registered push devices',
  usage: 'push-devices',
  run({ runtime, project }) {
    const rows = pushDevices(runtime.documents.project(project)).map((device) => {
      const email = runtime.accounts.list(project).find((account) => account.uid === device.uid)?.email ?? '-';
      const when = new Date(device.updatedAtMs).toISOString();
      return [device.deviceId, email, device.platform, device.appId, when, device.token].join('\t');
    });
    return rows.length ? rows.join('\n') : 'No registered devices.';
  },
};

export default pushDevicesCommand;
