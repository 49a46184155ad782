import type { Db } from '../db/connection.js';
import { perDatabase } from '../db/per-database.js';

/** The hospital's pictures: which files show for a type, and which files may be served. */
export const imageData = perDatabase((db: Db) => ({
  /** The file names of a type ("ads-home", "main", "about") in the order they are shown. */
  async fileNamesOf(type: string): Promise<string[]> {
    const images = await db
      .selectFrom('images')
      .select('file_name')
      .where('type', '=', type)
      .orderBy('sort_order')
      .execute();
    return images.map((image) => image.file_name);
  },

  /** The listed image of that file name, if any. */
  imageNamed: (fileName: string) =>
    db
      .selectFrom('images')
      .select('file_name')
      .where('file_name', '=', fileName)
      .executeTakeFirst(),
}));
