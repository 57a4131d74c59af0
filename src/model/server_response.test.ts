import * as fc from 'fast-check';
import { ZodError } from 'zod';

import { ServerResponse } from './server_response';
import { COMPILED_FROM_RECORDS } from './wire';
import { oneWrongValue, wellTyped, type Tables } from './wire_arbitrary';

// The content answers as the service sends them, written out independently of the readers.
const tables: Tables = {
  ServerResponse: `statusCode otp_no:int status_msg id fullname
    AnnouncementList:[AnnoucementDataResponse] albumList:[AlbumDataResponse]
    galleryList:[AlbumDataResponse] AssignmentList:[AsignmentDataResponse]
    subjectList:[AsignmentDataResponseWithfile] NewsLetterList:[NewsletterDataResponse]
    QuestionBankList:[QuestionBankDataResponse] invoiceData:[FeesInvoiceDataResponse]
    dueFeeData:[FeesDueFeeDataResponse] FeeDue:[FeesDueOnlineDataResponse]
    testwiseResultsData:[ResultSheet] termwiseResultsData:[ResultSheet]
    EventList:[EventListDataResponse] queryList:[QueryDataResponse]
    studentQueryList:[StudentQueryDataResponse]
    studentQueryHistory:[StudentQueryHistoryDataResponse]
    holidays:[any] workingdays:[any] absentList:[any]
    transportDetail:TransportDetailDataResponse
    -applicationId -fileUri -status:int -email -username -accessToken -tokenType`,
  AnnoucementDataResponse: `-announcements_id:int announcement_tag announcement attachment
    extension -attachment_new start_date`,
  AsignmentDataResponse: `section_assignment_id:int subject -teacher_name assignment_tag
    assignment attachment uploading_required:int student_uploaded_file extension start_date
    end_date`,
  AsignmentDataResponseWithfile: `AssignmentList:AsignmentDataResponse -section_assignment_id:int
    subject -teacher_name -assignment_tag -assignment -ClassDiaryList:[ClassDataResponseWithfile]
    -attachment -uploading_required -student_uploaded_file -extension -start_date -end_date`,
  ClassDataResponseWithfile: `-section_assignment_id:int -subject -classwork_details
    -homework_details -homework_end_date -teacher_name -assignment_tag -assignment -attachment
    -uploading_required -student_uploaded_file -extension -start_date -end_date`,
  NewsletterDataResponse: '-newsletter_id:int title month extension year_tag attachment',
  QuestionBankDataResponse:
    '-questionBank_id:int title class_section year_tag extension attachment',
  ResultSheet: 'std_name exam_name attachment',
  FeesInvoiceDataResponse: `pay_date -mode_of_payment -invoice_fee_amount:int -provided_discount
    -status attachment invoice_no`,
  FeesDueFeeDataResponse: `receiptbook_name -feeformat_code fine_amount due_date -fee_code
    -paid_amount:int outstanding_amount:int`,
  FeesDueOnlineDataResponse: `dueDate -feeformat_code fee_feeformat_id:int -actual_amount
    -paid_amount outstanding_amount -paying_amount:int fee_feecode_id:int fee_feecode_name
    fine_amount:int fee_generate_id:int fee_receiptbook_id:int`,
  EventListDataResponse: 'event_name start_date end_date -is_holiday:int',
  AlbumDataResponse: 'album_id:int gallery_tag album_name attachment',
  QueryDataResponse: `mapping_id:int query_type -query_id:int -query_type_id -comment -attachment
    -status -created`,
  StudentQueryDataResponse: 'query_id:int query_type_id comment -attachment -status:int created',
  StudentQueryHistoryDataResponse: `-query_transaction_id:int -query_id:int -query_type_id comment
    attachment user_type -status:int created`,
  TransportDetailDataResponse: `student_point:int school_point:int bus_icon bus_id -route_id:int
    route_name vehicle_reg_no -route_code driver_name phone location -speed -time_mili_sec
    -accuracy modified_date_time stop_details:[StopDetailDataResponse]`,
  StopDetailDataResponse: 'seq_no:int stop_name coordinates -stop_detail_id',
};

const subject = (uploadingRequired: unknown, inner: unknown) => ({
  subjectList: [{ subject: 'Maths', uploading_required: uploadingRequired, AssignmentList: inner }],
});

describe('ServerResponse.fromJson', () => {
  it('reads a bare status as an envelope whose every list is absent', () => {
    expect(ServerResponse.fromJson({ statusCode: '0000' })).toEqual({ statusCode: '0000' });
  });

  it('copies the attendance lists unchanged, whatever their entries are', () => {
    expect(
      ServerResponse.fromJson({
        holidays: [26, 1],
        workingdays: [3, '4', 32, null, 2.5],
        absentList: [],
        x: null,
      }),
    ).toEqual({ holidays: [26, 1], workingdays: [3, '4', 32, null, 2.5], absentList: [] });
  });

  it("keeps an event's end date beside its start", () => {
    const answer = ServerResponse.fromJson({
      EventList: [
        {
          event_name: 'Winter Break',
          start_date: '2026-12-24',
          end_date: '2027-01-01',
          is_holiday: 1,
        },
      ],
    });
    expect(answer.EventList).toEqual([
      { event_name: 'Winter Break', start_date: '2026-12-24', end_date: '2027-01-01' },
    ]);
  });

  it('keeps of a subject only its assignment and its name', () => {
    const answer = ServerResponse.fromJson(
      subject('1', { uploading_required: 1, teacher_name: 'R. Iyer' }),
    );
    expect(answer.subjectList).toEqual([
      { subject: 'Maths', AssignmentList: { uploading_required: 1 } },
    ]);
  });

  it('reads the two kinds of "outstanding_amount", text online and integer in the ledger', () => {
    const answer = ServerResponse.fromJson({
      FeeDue: [{ outstanding_amount: '1500.00', fine_amount: 0 }],
      dueFeeData: [{ outstanding_amount: 1500 }],
    });
    expect(answer.FeeDue).toEqual([{ outstanding_amount: '1500.00', fine_amount: 0 }]);
    expect(answer.dueFeeData).toEqual([{ outstanding_amount: 1500 }]);
  });

  it("keeps the ledger's fine as the text it is, beside the amount it belongs to", () => {
    const answer = ServerResponse.fromJson({
      dueFeeData: [{ receiptbook_name: 'Tuition', fine_amount: '250', outstanding_amount: 9500 }],
    });
    expect(answer.dueFeeData).toEqual([
      { receiptbook_name: 'Tuition', fine_amount: '250', outstanding_amount: 9500 },
    ]);
    expect(() => ServerResponse.fromJson({ dueFeeData: [{ fine_amount: 250 }] })).toThrow(ZodError);
  });

  it.each([
    ['an unkept announcement id given as text', { AnnouncementList: [{ announcements_id: '5' }] }],
    [
      '"uploading_required" swapped between subject and assignment',
      subject(1, { uploading_required: '1' }),
    ],
    ['an integer ledger amount given as text', { dueFeeData: [{ outstanding_amount: '1500' }] }],
    ['a text online amount given as a number', { FeeDue: [{ outstanding_amount: 1500 }] }],
    ['an unkept envelope "status" given as text', { statusCode: '0000', status: '1' }],
    [
      'a wrong type in a stop of the bus route',
      { transportDetail: { stop_details: [{ seq_no: 1.5 }] } },
    ],
    ['an attendance list that is not an array', { holidays: { 1: true } }],
    ['an answer that is not an object', null],
  ])('fails the whole answer on %s', (_, json) => {
    expect(() => ServerResponse.fromJson(json)).toThrow(ZodError);
  });
});

describe('properties', () => {
  it('reads every well-typed answer, keeping exactly the kept values in order', () => {
    fc.assert(
      fc.property(wellTyped(tables, 'ServerResponse'), ({ json, kept }) => {
        expect(JSON.stringify(ServerResponse.fromJson(json))).toBe(JSON.stringify(kept));
      }),
    );
  });

  it('fails the whole read when any one value anywhere has a wrong type', () => {
    fc.assert(
      fc.property(oneWrongValue(tables, 'ServerResponse'), ({ json }) => {
        expect(() => ServerResponse.fromJson(json)).toThrow(ZodError);
      }),
      { numRuns: 300 },
    );
  });

  // Long lists are read by zod's generated code, short ones without it: both read alike.
  it('reads a record in a long list exactly as in a short one, and fails alike', () => {
    const long = (json: unknown, last: unknown = json) => ({
      AnnouncementList: [...Array<unknown>(COMPILED_FROM_RECORDS - 1).fill(json), last],
    });
    fc.assert(
      fc.property(wellTyped(tables, 'AnnoucementDataResponse'), ({ json, kept }) => {
        const read = ServerResponse.fromJson(long(json)).AnnouncementList ?? [];
        expect(read).toHaveLength(COMPILED_FROM_RECORDS);
        expect(JSON.stringify(read[COMPILED_FROM_RECORDS - 1])).toBe(JSON.stringify(kept));
      }),
      { numRuns: 50 },
    );
    fc.assert(
      fc.property(
        wellTyped(tables, 'AnnoucementDataResponse'),
        oneWrongValue(tables, 'AnnoucementDataResponse'),
        (good, wrong) => {
          expect(() => ServerResponse.fromJson(long(good.json, wrong.json))).toThrow(ZodError);
        },
      ),
      { numRuns: 50 },
    );
  });
});
