import { asJsonMap, optionalText, readList } from './read-json';

/** One assigned class of the member. Read from a `batchTable` row, the course fields are null. */
export class Batches {
  st_id: string | null = null;
  class_id: string | null = null;
  class_name: string | null = null;
  course_name: string | null = null;
  course_code: string | null = null;
  course_type: string | null = null;

  /** A missing key gives null; a value of another type than text fails the read. */
  static fromJson(json: unknown): Batches {
    const map = asJsonMap(json, 'Batches');
    const batch = new Batches();
    batch.st_id = optionalText(map, 'st_id', 'Batches');
    batch.class_id = optionalText(map, 'class_id', 'Batches');
    batch.class_name = optionalText(map, 'class_name', 'Batches');
    batch.course_name = optionalText(map, 'course_name', 'Batches');
    batch.course_code = optionalText(map, 'course_code', 'Batches');
    batch.course_type = optionalText(map, 'course_type', 'Batches');
    return batch;
  }

  static listFromJson(json: unknown): Batches[] {
    return readList(json, 'Batches', (entry) => Batches.fromJson(entry));
  }
}
