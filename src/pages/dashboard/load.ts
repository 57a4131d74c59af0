/**
 * The dashboard's load: the session it shows, both previews, and the work each load starts for
 * the service (the push topics, the device's registration, the update notice). Results that
 * arrive after the screen has closed are dropped.
 */
import { useCallback, useRef, useState } from 'react';

import type { DialogHandle } from '../../components/dialogs';
import { prepareRichText } from '../../components/rich_text';
import { useAlive } from '../../kit/use_alive';
import { useListLoad } from '../../kit/use_list_load';
import type { DashboardMenuModel, SiblingResponseModel } from '../../model/login_model';
import type {
  AnnoucementDataResponse,
  AsignmentDataResponseWithfile,
} from '../../model/server_response';
import { openPreferences } from '../../session';
import {
  readDashboardModules,
  readHeader,
  readSiblings,
  readUpdateNotice,
  type StudentHeader,
} from '../../session/reads';
import { debugLog } from '../../utils/debug_log';
import { previewRequests } from './preview_requests';
import { getToken } from './registration';
import { _getsiblinglist, subscribeSessionTopics } from './topics';
import { showUpdateNotice } from './update_notice';

/** What the dashboard copies from the session at each load. */
export interface DashboardSession {
  header: StudentHeader;
  siblings: SiblingResponseModel[];
  modules: DashboardMenuModel[];
}

const initialSession: DashboardSession = { header: {}, siblings: [], modules: [] };

type LoadKind = 'open' | 'refresh';

const label = (kind: LoadKind) => (kind === 'open' ? '_init()' : '_onRefresh()');

/** The two previews' loads: a failure keeps the cards they had, and shows no message. */
const previewLoad = {
  name: `dashboard_screen - ${label('open')}`,
  refreshName: `dashboard_screen - ${label('refresh')}`,
  keepOnFailure: true,
};

export function useDashboardLoad() {
  const alive = useAlive();
  const [session, setSession] = useState<DashboardSession>(initialSession);
  const announcements = useListLoad<AnnoucementDataResponse[]>({
    ...previewLoad,
    request: previewRequests.announcements,
    pick: (answer) => answer.AnnouncementList,
  });
  const assignments = useListLoad<AsignmentDataResponseWithfile[]>({
    ...previewLoad,
    request: previewRequests.assignments,
    pick: (answer) => answer.subjectList,
  });
  const { load: loadAnnouncements, refresh: refreshAnnouncements } = announcements;
  const { load: loadAssignments, refresh: refreshAssignments } = assignments;
  const updatePopup = useRef<DialogHandle | undefined>(undefined);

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
    showUpdateNotice(readUpdateNotice(prefs), updatePopup);
    // Wrapped, so that awaiting the session read does not also wait for the subscriptions.
    const topics = { topics: subscribeSessionTopics(prefs, alive) };
    _getsiblinglist(prefs);
    return topics;
  }, [alive]);

  /**
   * Starts the steps without waiting for each other. Resolves once what the screen shows has
   * settled (the session read and both previews), so a refresh indicator never waits for the
   * topic subscriptions or the device registration; those carry on by themselves.
   */
  const _init = useCallback(
    async (kind: LoadKind) => {
      const log = (error: unknown) =>
        debugLog(`Exception - dashboard_screen - ${label(kind)}: ${String(error)}`);
      const shown: Promise<void>[] = [];
      try {
        shown.push(getPref().then((started) => void started?.topics.catch(log), log));
        shown.push(kind === 'open' ? loadAnnouncements() : refreshAnnouncements());
        shown.push(kind === 'open' ? loadAssignments() : refreshAssignments());
        // The previews' cards show school texts: their link finder is readied meanwhile.
        prepareRichText();
        getToken().catch(log);
      } catch (error) {
        log(error);
      }
      await Promise.all(shown);
    },
    [getPref, loadAnnouncements, refreshAnnouncements, loadAssignments, refreshAssignments],
  );

  return { session, announcements, assignments, _init };
}
