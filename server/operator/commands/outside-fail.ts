// Makes an outside service's stand-in fail (503 answers or no answer at all), or answer again, so that
// the screens' fallbacks can be seen. Applies to the screens of one project (production unless --project test).
import {
  FAILURE_MODES,
  OUTSIDE_SERVICES,
  setOutsideFailure,
  type FailureMode,
  type OutsideService,
} from '../../outside/policy';
import { OperatorError, type OperatorCommand } from '../command';

const outsideFail: OperatorCommand = {
  summary: 'make an outside service answer 503, not answer at all, or work again (off)',
  usage: 'outside-fail nominatim|bigdatacloud|maps 503|timeout|off',
  run({ runtime, project, args }) {
    const [service, mode] = args.positional;
    if (!(OUTSIDE_SERVICES as readonly string[]).includes(service ?? ''))
      throw new OperatorError(`Name the service: ${OUTSIDE_SERVICES.join(', ')}.`);
    if (mode !== 'off' && !(FAILURE_MODES as readonly string[]).includes(mode ?? ''))
      throw new OperatorError('Say 503, timeout or off.');
    setOutsideFailure(runtime.db, project, service as OutsideService, mode === 'off' ? null : (mode as FailureMode));
    return mode === 'off' ? `${service} answers again.` : `${service} now fails with ${mode}.`;
  },
};

export default outsideFail;
