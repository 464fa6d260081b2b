/*
 * Has the runtime reset the project at once, without asking for confirmation, and reports it.
 */
import type { OperatorCommand } from '../command';

const reset: OperatorCommand = {
  summary: 'wipe the project and seed the demo data again',
  usage: 'reset',
  run({ runtime, project }) {
    runtime.reset(project);
    return `Project ${project} reset and seeded.`;
  },
};

export default reset;
