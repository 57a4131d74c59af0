/**
 * Every screen of the stack, by subsystem. All of them come with the app; the browser build
 * fetches the app after its first sign-in page (app_body.web.tsx).
 */
export { LoginPage } from '../pages/sign_in/login_page';
export { SplashLogin } from '../pages/sign_in/splash_login';
export { Profile } from '../pages/account/profile';
export { SettingPage } from '../pages/account/setting_page';
export { ResetPasswordPage } from '../pages/account/reset_password_page';
export { UpdatePassword } from '../pages/account/update_password';
export { Attendence } from '../pages/calendars/attendence';
export { CalendarEvent } from '../pages/calendars/calendar_event';
export { ShowAnnoucement } from '../pages/content/showannoucement';
export { ShowAssignment } from '../pages/content/show_assignment';
export { ShowAssignmentWithfile } from '../pages/content/show_assignment_withfile';
export { ShowNewsletter } from '../pages/content/shownewsletter';
export { ShowQuestionBank } from '../pages/content/showquestionbank';
export { ShowResult } from '../pages/content/showresult';
export { ShowInbox } from '../pages/content/showinbox';
export { DownloadFile } from '../pages/content/download_file';
export { DownloadFileImage } from '../pages/content/download_file_image';
export { ShowFullText } from '../pages/content/show_full_text';
export { HomeScreen } from '../pages/dashboard/home_screen_dashboard';
export { MenuScreen } from '../pages/dashboard/menu_grid';
export { SampleWebview } from '../pages/dashboard/sample_webview';
export { ShowFees } from '../pages/fees/showfees';
export { DueFeesOnline } from '../pages/fees/duefeesonline';
export { WebViewContainer } from '../pages/fees/web_view_container';
export { ThankYouPage } from '../pages/fees/thank_you_page';
export { AlbumScreen } from '../pages/gallery/album_screen';
export { GalleryScreen } from '../pages/gallery/gallery_screen';
export { NotificationView } from '../pages/notifications/notification_view';
export { ShowQRcode } from '../pages/account/show_qrcode';
export { ShowQuery } from '../pages/content/show_query';
export { CreateQuery } from '../pages/content/create_query';
export { QueryChat } from '../pages/content/query_chat';
export { Bustack } from '../pages/transport/bustrack';
