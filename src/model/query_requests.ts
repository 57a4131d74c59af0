/**
 * The bodies and forms of the student queries, keys in the order the scripts take them. The JSON
 * bodies carry no "api_ver"; their ids and "academicyear_id" are JSON numbers (null when absent).
 * The two forms carry the same values as texts, which the multipart posts write.
 */
import type { StudentIds } from './student_ids';
import type { NewQueryInput, QueryReplyInput, UploadFile } from './upload_forms';

/** The default academic year's id, as the query screens hand it on; null when there is none. */
export type QueryYearId = number | null;

/** What the conversation of one query is opened with. */
export interface QueryRef {
  query_id: number | null;
  academicyear_id: QueryYearId;
  /** The query's own department id, as the list gave it. */
  query_type_id: string | null;
}

/** student_query_list.php: the student's queries of one year. */
export function studentQueryBody(ids: StudentIds, academicyearId: QueryYearId) {
  return {
    school_section_id: ids.school_section_id,
    school_id: ids.school_id,
    academicyear_id: academicyearId,
    student_id: ids.student_id,
  };
}

/** student_query.php: the departments a query can go to. */
export function departmentBody(ids: StudentIds) {
  return {
    school_section_id: ids.school_section_id,
    school_id: ids.school_id,
  };
}

/** student_query_history.php: the conversation of one query. */
export function queryHistoryBody(ids: StudentIds, query: QueryRef) {
  return {
    school_section_id: ids.school_section_id,
    school_id: ids.school_id,
    school_std_id: ids.school_std_id,
    usertype: ids.usertype,
    academicyear_id: query.academicyear_id,
    query_id: query.query_id,
    student_id: ids.student_id,
  };
}

/** add_student_query.php: `departmentId` is the chosen department's `mapping_id`. */
export function newQueryForm(
  ids: StudentIds,
  academicyearId: QueryYearId,
  departmentId: number | undefined,
  comment: string,
  file: UploadFile | undefined,
): NewQueryInput {
  return {
    school_id: ids.school_id,
    academicyear_id: academicyearId,
    school_section_id: ids.school_section_id,
    student_id: ids.student_id,
    query_type_id: departmentId,
    comment,
    file,
  };
}

/** student_query_history_add.php: a reply to the query it names. */
export function queryReplyForm(
  ids: StudentIds,
  query: QueryRef,
  comment: string,
  file: UploadFile | undefined,
): QueryReplyInput {
  return {
    school_id: ids.school_id,
    academicyear_id: query.academicyear_id,
    school_section_id: ids.school_section_id,
    user_id: ids.user_id,
    student_id: ids.student_id,
    query_type_id: query.query_type_id,
    query_id: query.query_id,
    comment,
    file,
  };
}
