import React, { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Spinner } from '../../components/spinner';
import { KeptLine } from '../../kit/kept_line';
import { useAssignmentUpload } from '../../kit/use_assignment_upload';
import type { AlertData, SiblingResponseModel } from '../../model/login_model';
import { afterFrame } from '../../navigation/root_navigation';
import type { ScreenProps } from '../../navigation/types';
import { settings } from '../../settings';
import { colors, typeScale } from '../../theme';
import { BottomBar } from './bottom_bar';
import { DashboardHeader } from './header';
import { useDashboardLoad } from './load';
import { AlertPopup } from './popups';
import { AnnouncementsPreview, AssignmentsPreview } from './previews';
import { alertHasCloseButton, shouldShowAlert } from './rules';
import { SiblingChooser } from './sibling_chooser';
import { useSiblingSwitch } from './sibling_switch';
import { logout } from './sign_out';
import { ModuleTiles } from './tiles';
import { useUnreadMessages } from './unread_messages';

/** The dashboard's state and handlers. */
function useDashboard(alert: AlertData | undefined) {
  const load = useDashboardLoad();
  const { _init } = load;
  const { switching, getsibling } = useSiblingSwitch();
  // A success with a message reloads the assignments, so the uploaded file shows.
  const upload = useAssignmentUpload('dashboard_screen - documentimage()', () => {
    void load.assignments.refresh();
  });
  const [refreshing, setRefreshing] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);
  const [alertShown, setAlertShown] = useState(false);

  // Once per dashboard: the route's alert never changes, and a refresh never shows the alert.
  useEffect(() => {
    void _init('open');
    afterFrame(() => {
      if (shouldShowAlert(alert, settings().apiBaseUrl)) setAlertShown(true);
    });
  }, [alert, _init]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void _init('refresh').finally(() => setRefreshing(false));
  }, [_init]);

  const chooseSibling = useCallback(
    (sibling: SiblingResponseModel) => {
      setChooserOpen(false);
      getsibling(sibling.sibling_student_id);
    },
    [getsibling],
  );

  // Stable, so the parts a preview's answer does not change are not drawn again.
  const openChooser = useCallback(() => setChooserOpen(true), []);
  const closeChooser = useCallback(() => setChooserOpen(false), []);

  return {
    ...load,
    switching,
    upload,
    // While the assignments load, both previews show their spinner.
    previewsLoading: load.assignments.loading || load.assignments.refreshing,
    refreshing,
    onRefresh,
    chooserOpen,
    openChooser,
    closeChooser,
    chooseSibling,
    alertShown,
    closeAlert: () => setAlertShown(false),
  };
}

const askLogout = () => void logout();

/** The signed-in student's home: who, the module tiles, the latest updates and the way out. */
export function HomeScreen({ route }: ScreenProps<'HomeScreen'>) {
  const alert = route.params?.alert;
  const dashboard = useDashboard(alert);
  const unread = useUnreadMessages();
  const { session } = dashboard;

  if (dashboard.switching) {
    return (
      <View style={[styles.page, styles.centre]}>
        <Spinner size="large" accessibilityLabel="Switching account" />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={dashboard.refreshing} onRefresh={dashboard.onRefresh} />
        }
      >
        <DashboardHeader
          header={session.header}
          siblingCount={session.siblings.length}
          onPhotoPress={dashboard.openChooser}
        />
        <ModuleTiles modules={session.modules} />
        <Text style={styles.heading}>Updates</Text>
        {dashboard.previewsLoading ? null : <KeptLine note={dashboard.announcements.kept} />}
        <AnnouncementsPreview
          items={dashboard.announcements.value}
          loading={dashboard.previewsLoading}
        />
        {dashboard.previewsLoading ? null : <KeptLine note={dashboard.assignments.kept} />}
        <AssignmentsPreview
          items={dashboard.assignments.value}
          loading={dashboard.previewsLoading}
          onUpload={dashboard.upload}
        />
      </ScrollView>
      <BottomBar onLogout={askLogout} unread={unread} />
      <SiblingChooser
        visible={dashboard.chooserOpen}
        siblings={session.siblings}
        onChoose={dashboard.chooseSibling}
        onCancel={dashboard.closeChooser}
      />
      {dashboard.alertShown && alert?.url ? (
        <AlertPopup
          url={alert.url}
          closable={alertHasCloseButton(alert.popup_mandatory)}
          onClose={dashboard.closeAlert}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 48 },
  heading: {
    ...typeScale.title,
    fontWeight: 'bold',
    color: colors.subtitle,
    marginHorizontal: 16,
    marginVertical: 8,
  },
});
