/*
 * Parses the second argument as JSON, merges its fields into the addressed document and prints the
 * document as read back after the write.
 */
import { isRecord } from '../../store/values';
import { documentPath, OperatorError, type OperatorCommand } from '../command';

const docSet: OperatorCommand = {
  summary: 'merge JSON fields into a document (created when missing)',
  usage: "doc-set <collection>/<id> '<json>'",
  run({ runtime, project, args }) {
    const { collection, id } = documentPath(args.positional[0]);
    let data: unknown;
    try {
      data = JSON.parse(args.positional[1] ?? '');
    } catch {
      throw new OperatorError('The fields must be a JSON object.');
    }
    // JSON.parse also accepts bare values such as 5, so parsing alone does not prove there are
    // fields to merge.
    if (!isRecord(data)) throw new OperatorError('The fields must be a JSON object.');
    const store = runtime.documents.project(project);
    store.set(collection, id, data, { merge: true });
    return JSON.stringify(store.get(collection, id), null, 2);
  },
};

export default docSet;
