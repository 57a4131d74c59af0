/**
 * What the dashboard does besides drawing: its load (session, previews, topics, registration), the
 * sibling switch, the assignment upload, the update acknowledgement and sign-out. Results that
 * arrive after the screen has closed are dropped.
 */
import { useCallback, useRef, useState } from 'react';

import { APIService } from '../../api/api_service';
import { LoginRepository } from '../../api/data_repository';
import { showConfirmDialog, showDialog, type DialogHandle } from '../../components/dialogs';
import { prepareRichText } from '../../components/rich_text';
import { documentimage } from '../../components/student_upload';
import { useAlive } from '../../kit/use_alive';
import { useListLoad } from '../../kit/use_list_load';
import { useRequest } from '../../kit/use_request';
import { announcementBody, assignmentBody } from '../../model/content_requests';
import { submitformBody } from '../../model/dashboard_requests';
import { isSuccess } from '../../model/status';
import type { DashboardMenuModel, SiblingResponseModel } from '../../model/login_model';
import type {
  AnnoucementDataResponse,
  AsignmentDataResponseWithfile,
} from '../../model/server_response';
import { afterFrame, replaceAll } from '../../navigation/root_navigation';
import { platform } from '../../platform/registry';
import {
  openPreferences,
  persistSession,
  signOut,
  subscribeTopic,
  writeSavedTopics,
  writeSiblingSession,
  type Preferences,
} from '../../session';
import {
  readDashboardModules,
  readHeader,
  readSiblings,
  readStudentIds,
  readTopics,
  readUpdateNotice,
  type StudentHeader,
} from '../../session/reads';
import { settings } from '../../settings';
import { debugLog } from '../../utils/debug_log';
import { dropEarlyPreviews, takeEarlyPreview } from './early_previews';
import { getToken } from './registration';
import { isSiblingSwitchSuccess, siblingBody } from './rules';

/** What the dashboard copies from the session at each load. */
export interface DashboardSession {
  header: StudentHeader;
  siblings: SiblingResponseModel[];
  modules: DashboardMenuModel[];
}

const initialSession: DashboardSession = { header: {}, siblings: [], modules: [] };

type LoadKind = 'open' | 'refresh';

const label = (kind: LoadKind) => (kind === 'open' ? '_init()' : '_onRefresh()');

function logError(step: string) {
  return (error: unknown) => debugLog(`Exception - dashboard_screen - ${step}: ${String(error)}`);
}

/** The two previews' loads: a failure keeps the cards they had, and shows no message. */
const previewLoad = {
  name: `dashboard_screen - ${label('open')}`,
  refreshName: `dashboard_screen - ${label('refresh')}`,
  keepOnFailure: true,
};

/** The acknowledgement of the update notice; its answer is not looked at. */
/**
 * Tells the school the update notice was seen. Once it has taken the acknowledgement, the notice
 * is not shown again in this session (a payment's or a refresh's new dashboard); the school's
 * next sign-in answer says whether it still applies.
 */
async function submitform(): Promise<void> {
  try {
    const prefs = await openPreferences();
    const { user_id } = readStudentIds(prefs);
    const answer = await new LoginRepository().submitform(
      submitformBody(user_id, settings().userIdFactor),
    );
    if (isSuccess(answer)) prefs.setInt('new_app_popup', 0);
  } catch (error) {
    logError('submitform()')(error);
  }
}

/** The sibling topics: a parent receives the push messages of every child. Not waited for. */
async function _getsiblinglist(): Promise<void> {
  const push = platform().push;
  const prefs = await openPreferences();
  for (const sibling of readSiblings(prefs) ?? []) {
    for (const topic of [
      sibling.sibling_school_topic,
      sibling.sibling_standard_topic,
      sibling.sibling_section_topic,
    ]) {
      if (topic === undefined) continue;
      subscribeTopic(prefs, push, topic).catch(logError('_getsiblinglist()'));
    }
  }
}

/**
 * "Logout" and "Yes": every topic subscribed for the session goes (the siblings' too), the push
 * token is retired, the whole store is cleared, the sign-in opens.
 */
export async function logout(): Promise<void> {
  const yes = await showConfirmDialog({
    title: 'Logout?',
    message: 'Do you want to Logout ...',
    confirmText: 'Yes',
    cancelText: 'No',
  });
  if (!yes) return;
  dropEarlyPreviews();
  try {
    const prefs = await openPreferences();
    prefs.remove('value');
    await signOut(prefs, platform());
    await persistSession(prefs);
  } catch (error) {
    logError('getPreflogout()')(error);
  }
  afterFrame(() => replaceAll('LoginPage'));
}

export function useDashboardLoad() {
  const alive = useAlive();
  const [session, setSession] = useState<DashboardSession>(initialSession);
  // The first load after a sign-in takes the requests the sign-in already sent.
  const announcements = useListLoad<AnnoucementDataResponse[]>({
    ...previewLoad,
    request: (repository, ids) =>
      takeEarlyPreview('announcements', ids) ?? repository.showannoucement(announcementBody(ids)),
    pick: (answer) => answer.AnnouncementList,
  });
  const assignments = useListLoad<AsignmentDataResponseWithfile[]>({
    ...previewLoad,
    request: (repository, ids) =>
      takeEarlyPreview('assignments', ids) ??
      repository.showassignment_with_file(assignmentBody(ids)),
    pick: (answer) => answer.subjectList,
  });
  const { load: loadAnnouncements, refresh: refreshAnnouncements } = announcements;
  const { load: loadAssignments, refresh: refreshAssignments } = assignments;
  const { run: runSwitch, running: switching } = useRequest();
  const { run: runUpload } = useRequest();
  const updatePopup = useRef<DialogHandle | undefined>(undefined);

  /**
   * The session's topics, one after the other. Not part of what a refresh waits for: a push
   * service may hold a subscription until the device is online again.
   */
  const subscribeSessionTopics = useCallback(
    async (prefs: Preferences) => {
      const subscribed: string[] = [];
      for (const topic of readTopics(prefs)) {
        // The push service refuses a missing topic; like any refusal it ends the topic steps.
        if (topic === undefined) throw new Error('a session topic is missing');
        await subscribeTopic(prefs, platform().push, topic);
        subscribed.push(topic);
      }
      if (alive()) writeSavedTopics(prefs, subscribed);
    },
    [alive],
  );

  const getPref = useCallback(async () => {
    const prefs = await openPreferences();
    if (!alive()) return;
    const siblings = readSiblings(prefs);
    const modules = readDashboardModules(prefs);
    setSession((current) => ({
      header: readHeader(prefs),
      siblings: siblings ?? current.siblings,
      modules: modules ?? current.modules,
    }));
    const notice = readUpdateNotice(prefs);
    if (notice.new_app_popup === 1) {
      // One notice at a time: a refresh replaces the one still open.
      updatePopup.current?.close();
      updatePopup.current = showDialog({
        title: '',
        message: notice.new_app_popup_message ?? '',
        dismissable: false,
        actions: [{ label: 'ok', onPress: () => void submitform() }],
      });
    }
    // Wrapped, so that awaiting the session read does not also wait for the subscriptions.
    return { topics: subscribeSessionTopics(prefs) };
  }, [alive, subscribeSessionTopics]);

  /**
   * Starts the five steps without waiting for each other. Resolves once what the screen shows has
   * settled (the session read and both previews), so a refresh indicator never waits for the
   * topic subscriptions or the device registration; those carry on by themselves.
   */
  const _init = useCallback(
    async (kind: LoadKind) => {
      const log = logError(label(kind));
      const shown: Promise<void>[] = [];
      try {
        shown.push(getPref().then((started) => void started?.topics.catch(log), log));
        shown.push(kind === 'open' ? loadAnnouncements() : refreshAnnouncements());
        shown.push(kind === 'open' ? loadAssignments() : refreshAssignments());
        // The previews' cards show school texts: their link finder is readied meanwhile.
        prepareRichText();
        _getsiblinglist().catch(log);
        getToken(new LoginRepository()).catch(log);
      } catch (error) {
        log(error);
      }
      await Promise.all(shown);
    },
    [getPref, loadAnnouncements, refreshAnnouncements, loadAssignments, refreshAssignments],
  );

  const getsibling = useCallback(
    (studentId: number | undefined) => {
      if (studentId === undefined) return;
      void runSwitch({
        name: 'dashboard_screen - getsibling()',
        precheck: false,
        // The switch hides the whole dashboard, Logout included: it must not wait forever.
        send: (limit) => new APIService().sibling(siblingBody(studentId, settings()), limit),
        succeeded: isSiblingSwitchSuccess,
        onSuccess: async (answer) => {
          const prefs = await openPreferences();
          writeSiblingSession(prefs, answer);
          await persistSession(prefs);
          afterFrame(() => replaceAll('HomeScreen'));
        },
      });
    },
    [runSwitch],
  );

  /** "Upload" on an assignment card; a success with a message reloads the assignments. */
  const upload = useCallback(
    (assignmentId: string) => {
      void runUpload({
        name: 'dashboard_screen - documentimage()',
        precheck: false,
        send: async () => {
          const ids = readStudentIds(await openPreferences());
          await documentimage({
            assignmentId,
            studentId: ids.student_id ?? undefined,
            schoolId: ids.school_id ?? undefined,
            onReload: () => void refreshAssignments(),
          });
        },
      });
    },
    [runUpload, refreshAssignments],
  );

  return { session, announcements, assignments, switching, _init, getsibling, upload };
}
