/**
 * What the three posts that may carry a file send: the values of each form, and the file. The
 * multipart posts (api/multipart_posts.ts) write them in their scripts' field order.
 */
/** A picked file on a phone, read from `uri` as the form is sent. */
export interface NativeUploadFile {
  uri: string;
  name: string;
  type?: string;
}

/** A native file, or (browser build, tests) a Blob or File. */
export type UploadFile = NativeUploadFile | Blob;

/** Session values as the screens hold them; an absent one is written "null", as the service expects. */
export type FormValue = string | number | null | undefined;

export interface StudentUploadInput {
  /** The assignment's `section_assignment_id`. */
  assignment_id: FormValue;
  student_id: FormValue;
  school_id: FormValue;
  file: UploadFile;
}

export interface NewQueryInput {
  school_id: FormValue;
  academicyear_id: FormValue;
  school_section_id: FormValue;
  student_id: FormValue;
  /** The chosen department's `mapping_id`. */
  query_type_id: FormValue;
  /** As typed, not trimmed. */
  comment: string;
  file?: UploadFile;
}

export interface QueryReplyInput {
  school_id: FormValue;
  academicyear_id: FormValue;
  school_section_id: FormValue;
  user_id: FormValue;
  student_id: FormValue;
  /** The query's own `query_type_id`. */
  query_type_id: FormValue;
  query_id: FormValue;
  comment: string;
  file?: UploadFile;
}
