// The phone opening the application through an address, as a card checkout's return does.
import { OperatorError, type OperatorCommand } from '../command';
import { sendAppUrl } from '../../push/shell-events';

const appUrlOpen: OperatorCommand = {
  summary: 'open the running native shells through an address',
  usage: "app-url-open '<scheme>://payment/success?restaurantId=…&orderId=…'",
  run({ runtime, project, args }) {
    const url = args.positional[0];
    if (!url || url.length > 2000) throw new OperatorError('Give the address to open.');
    sendAppUrl(runtime.documents.project(project), url, runtime.now());
    return `Opened ${url}`;
  },
};

export default appUrlOpen;
