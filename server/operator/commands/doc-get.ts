/*
 * Prints one document of the project as indented JSON, or stops with an operator error when the
 * store returns nothing for that path.
 */
import { documentPath, OperatorError, type OperatorCommand } from '../command';

const docGet: OperatorCommand = {
  summary: 'print a document as JSON',
  usage: 'doc-get <collection>/<id>',
  run({ runtime, project, args }) {
    const { collection, id } = documentPath(args.positional[0]);
    const data = runtime.documents.project(project).get(collection, id);
    if (!data) throw new OperatorError(`No document ${collection}/${id}.`);
    return JSON.stringify(data, null, 2);
  },
};

export default docGet;
