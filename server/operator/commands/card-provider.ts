// The stand-in card provider's secret API key of a project, for pointing the provider's SDK at the
// platform (host, port and protocol of its address).
import type { OperatorCommand } from '../command';
import { providerSecretKey } from '../../outside/checkout/provider-account';

const cardProvider: OperatorCommand = {
  summary: "print the card provider stand-in's secret API key (made on first use)",
  usage: 'card-provider',
  run({ runtime, project }) {
    return providerSecretKey(runtime.documents.project(project));
  },
};

export default cardProvider;
