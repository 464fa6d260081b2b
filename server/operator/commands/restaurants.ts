/*
 * Prints one tab-separated line per document in the project's restaurants collection; a missing
 * restaurantId or name leaves its column empty, so the columns still line up.
 */
import type { OperatorCommand } from '../command';

const restaurants: OperatorCommand = {
  summary: 'list restaurantId, document identifier and name',
  usage: 'restaurants',
  run({ runtime, project }) {
    const rows = runtime.documents
      .project(project)
      .query('restaurants')
      .map((doc) => [String(doc.data.restaurantId ?? ''), doc.id, String(doc.data.name ?? '')].join('\t'));
    return rows.length ? rows.join('\n') : 'No restaurants.';
  },
};

export default restaurants;
