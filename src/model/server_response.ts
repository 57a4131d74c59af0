/**
 * The envelope every content script answers with, and one record per kind of content.
 *
 * A record checks every key the service sends, including those the screens never show, and keeps
 * only what the screens use. Any present value of the wrong JSON type fails the whole answer:
 * `fromJson` throws a ZodError and the screen gets no envelope at all.
 */
// Each record is a type and its reader under one name.
/* eslint-disable @typescript-eslint/no-redeclare */
import { z } from 'zod';

import { int, list, object, optional, reader, text } from './wire';

const annoucementSchema = z
  .object({
    announcements_id: int(),
    announcement_tag: text(),
    announcement: text(),
    attachment: text(),
    extension: text(),
    attachment_new: text(),
    start_date: text(),
  })
  .transform(({ announcements_id, attachment_new, ...kept }) => kept);

export type AnnoucementDataResponse = z.output<typeof annoucementSchema>;
export const AnnoucementDataResponse = reader(annoucementSchema);

const asignmentSchema = z
  .object({
    section_assignment_id: int(),
    subject: text(),
    teacher_name: text(),
    assignment_tag: text(),
    assignment: text(),
    attachment: text(),
    uploading_required: int(),
    student_uploaded_file: text(),
    extension: text(),
    start_date: text(),
    end_date: text(),
  })
  .transform(({ teacher_name, ...kept }) => kept);

export type AsignmentDataResponse = z.output<typeof asignmentSchema>;
export const AsignmentDataResponse = reader(asignmentSchema);

const classDiarySchema = z
  .object({
    section_assignment_id: int(),
    subject: text(),
    classwork_details: text(),
    homework_details: text(),
    homework_end_date: text(),
    teacher_name: text(),
    assignment_tag: text(),
    assignment: text(),
    attachment: text(),
    uploading_required: text(),
    student_uploaded_file: text(),
    extension: text(),
    start_date: text(),
    end_date: text(),
  })
  .transform(() => ({}));

/** Checked for its types only; the diary entries are not shown. */
export type ClassDataResponseWithfile = z.output<typeof classDiarySchema>;
export const ClassDataResponseWithfile = reader(classDiarySchema);

const asignmentWithfileSchema = z
  .object({
    AssignmentList: object(AsignmentDataResponse),
    section_assignment_id: int(),
    subject: text(),
    teacher_name: text(),
    assignment_tag: text(),
    assignment: text(),
    ClassDiaryList: list(ClassDataResponseWithfile),
    attachment: text(),
    // A text at this level, unlike the integer inside "AssignmentList".
    uploading_required: text(),
    student_uploaded_file: text(),
    extension: text(),
    start_date: text(),
    end_date: text(),
  })
  .transform(({ AssignmentList, subject }) => ({ AssignmentList, subject }));

export type AsignmentDataResponseWithfile = z.output<typeof asignmentWithfileSchema>;
export const AsignmentDataResponseWithfile = reader(asignmentWithfileSchema);

const newsletterSchema = z
  .object({
    newsletter_id: int(),
    title: text(),
    month: text(),
    extension: text(),
    year_tag: text(),
    attachment: text(),
  })
  .transform(({ newsletter_id, ...kept }) => kept);

export type NewsletterDataResponse = z.output<typeof newsletterSchema>;
export const NewsletterDataResponse = reader(newsletterSchema);

const questionBankSchema = z
  .object({
    questionBank_id: int(),
    title: text(),
    class_section: text(),
    year_tag: text(),
    extension: text(),
    attachment: text(),
  })
  .transform(({ questionBank_id, ...kept }) => kept);

export type QuestionBankDataResponse = z.output<typeof questionBankSchema>;
export const QuestionBankDataResponse = reader(questionBankSchema);

const resultSheetSchema = z.object({ std_name: text(), exam_name: text(), attachment: text() });

export type TestwiseResultsDataResponse = z.output<typeof resultSheetSchema>;
export const TestwiseResultsDataResponse = reader(resultSheetSchema);
export type TermwiseResultsDataResponse = z.output<typeof resultSheetSchema>;
export const TermwiseResultsDataResponse = reader(resultSheetSchema);

const feesInvoiceSchema = z
  .object({
    pay_date: text(),
    mode_of_payment: text(),
    invoice_fee_amount: int(),
    provided_discount: text(),
    status: text(),
    attachment: text(),
    invoice_no: text(),
  })
  .transform(({ pay_date, attachment, invoice_no }) => ({ pay_date, attachment, invoice_no }));

export type FeesInvoiceDataResponse = z.output<typeof feesInvoiceSchema>;
export const FeesInvoiceDataResponse = reader(feesInvoiceSchema);

const feesDueFeeSchema = z
  .object({
    receiptbook_name: text(),
    feeformat_code: text(),
    fine_amount: text(),
    due_date: text(),
    fee_code: text(),
    paid_amount: int(),
    // An integer in the ledger, a text in the online payment's "FeeDue".
    outstanding_amount: int(),
  })
  .transform(({ receiptbook_name, fine_amount, due_date, outstanding_amount }) => ({
    receiptbook_name,
    fine_amount,
    due_date,
    outstanding_amount,
  }));

export type FeesDueFeeDataResponse = z.output<typeof feesDueFeeSchema>;
export const FeesDueFeeDataResponse = reader(feesDueFeeSchema);

const feesDueOnlineSchema = z
  .object({
    dueDate: text(),
    feeformat_code: text(),
    fee_feeformat_id: int(),
    actual_amount: text(),
    paid_amount: text(),
    outstanding_amount: text(),
    paying_amount: int(),
    fee_feecode_id: int(),
    fee_feecode_name: text(),
    fine_amount: int(),
    fee_generate_id: int(),
    fee_receiptbook_id: int(),
  })
  .transform(({ feeformat_code, actual_amount, paid_amount, paying_amount, ...kept }) => kept);

export type FeesDueOnlineDataResponse = z.output<typeof feesDueOnlineSchema>;
export const FeesDueOnlineDataResponse = reader(feesDueOnlineSchema);

// The end date gives an event's last day (its details and the calendar entry made from it).
const eventListSchema = z
  .object({ event_name: text(), start_date: text(), end_date: text(), is_holiday: int() })
  .transform(({ is_holiday, ...kept }) => kept);

export type EventListDataResponse = z.output<typeof eventListSchema>;
export const EventListDataResponse = reader(eventListSchema);

// An album's id opens its photos.
const albumSchema = z.object({
  album_id: int(),
  gallery_tag: text(),
  album_name: text(),
  attachment: text(),
});

export type AlbumDataResponse = z.output<typeof albumSchema>;
export const AlbumDataResponse = reader(albumSchema);

const querySchema = z
  .object({
    mapping_id: int(),
    query_type: text(),
    query_id: int(),
    query_type_id: text(),
    comment: text(),
    attachment: text(),
    status: text(),
    created: text(),
  })
  .transform(({ mapping_id, query_type }) => ({ mapping_id, query_type }));

export type QueryDataResponse = z.output<typeof querySchema>;
export const QueryDataResponse = reader(querySchema);

const studentQuerySchema = z
  .object({
    query_id: int(),
    query_type_id: text(),
    comment: text(),
    attachment: text(),
    status: int(),
    created: text(),
  })
  .transform(({ attachment, status, ...kept }) => kept);

export type StudentQueryDataResponse = z.output<typeof studentQuerySchema>;
export const StudentQueryDataResponse = reader(studentQuerySchema);

const studentQueryHistorySchema = z
  .object({
    query_transaction_id: int(),
    query_id: int(),
    query_type_id: text(),
    comment: text(),
    attachment: text(),
    user_type: text(),
    status: int(),
    created: text(),
  })
  .transform(({ query_transaction_id, query_id, query_type_id, status, ...kept }) => kept);

export type StudentQueryHistoryDataResponse = z.output<typeof studentQueryHistorySchema>;
export const StudentQueryHistoryDataResponse = reader(studentQueryHistorySchema);

const stopDetailSchema = z
  .object({ seq_no: int(), stop_name: text(), coordinates: text(), stop_detail_id: text() })
  .transform(({ stop_detail_id, ...kept }) => kept);

export type StopDetailDataResponse = z.output<typeof stopDetailSchema>;
export const StopDetailDataResponse = reader(stopDetailSchema);

const transportDetailSchema = z
  .object({
    student_point: int(),
    school_point: int(),
    bus_icon: text(),
    bus_id: text(),
    route_id: int(),
    route_name: text(),
    vehicle_reg_no: text(),
    route_code: text(),
    driver_name: text(),
    phone: text(),
    location: text(),
    speed: text(),
    time_mili_sec: text(),
    accuracy: text(),
    modified_date_time: text(),
    stop_details: list(StopDetailDataResponse),
  })
  .transform(({ route_id, route_code, speed, time_mili_sec, accuracy, ...kept }) => kept);

export type TransportDetailDataResponse = z.output<typeof transportDetailSchema>;
export const TransportDetailDataResponse = reader(transportDetailSchema);

/**
 * The attendance lists, copied as they are: services often send a day as text ("4"), and one odd
 * entry must cost one day, not the month. The attendance screen decides which entries name a day.
 */
const dayList = () => optional(z.array(z.unknown()));

const serverResponseSchema = z
  .object({
    statusCode: text(),
    otp_no: int(),
    status_msg: text(),
    id: text(),
    fullname: text(),
    AnnouncementList: list(AnnoucementDataResponse),
    albumList: list(AlbumDataResponse),
    galleryList: list(AlbumDataResponse),
    AssignmentList: list(AsignmentDataResponse),
    subjectList: list(AsignmentDataResponseWithfile),
    NewsLetterList: list(NewsletterDataResponse),
    QuestionBankList: list(QuestionBankDataResponse),
    invoiceData: list(FeesInvoiceDataResponse),
    dueFeeData: list(FeesDueFeeDataResponse),
    FeeDue: list(FeesDueOnlineDataResponse),
    testwiseResultsData: list(TestwiseResultsDataResponse),
    termwiseResultsData: list(TermwiseResultsDataResponse),
    EventList: list(EventListDataResponse),
    queryList: list(QueryDataResponse),
    studentQueryList: list(StudentQueryDataResponse),
    studentQueryHistory: list(StudentQueryHistoryDataResponse),
    // Attendance: the days of the month asked for that were holidays, present or absent.
    holidays: dayList(),
    workingdays: dayList(),
    absentList: dayList(),
    transportDetail: object(TransportDetailDataResponse),
    applicationId: text(),
    fileUri: text(),
    status: int(),
    email: text(),
    username: text(),
    accessToken: text(),
    tokenType: text(),
  })
  .transform(
    ({ applicationId, fileUri, status, email, username, accessToken, tokenType, ...kept }) => kept,
  );

export type ServerResponse = z.output<typeof serverResponseSchema>;
export const ServerResponse = reader(serverResponseSchema);
