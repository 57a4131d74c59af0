/**
 * The requests of the dashboard's two previews. A sign-in sends them as soon as its answer is
 * read, instead of once the dashboard has opened: they travel while the session is stored and
 * the screen is drawn, so signing in costs little more than the two round trips. The dashboard
 * then asks as always and is handed the requests on their way, when its ids are the answer's.
 */
import { primeRequests, type LoginRepository } from '../../api/data_repository';
import { announcementBody, assignmentBody } from '../../model/content_requests';
import type { StudentIds } from '../../model/student_ids';

export const previewRequests = {
  announcements: (repository: LoginRepository, ids: StudentIds) =>
    repository.showannoucement(announcementBody(ids)),
  assignments: (repository: LoginRepository, ids: StudentIds) =>
    repository.showassignment_with_file(assignmentBody(ids)),
};

/** Sends both previews' requests for these ids, ahead of the dashboard. */
export function primePreviews(ids: StudentIds): void {
  primeRequests((repository) => {
    void previewRequests.announcements(repository, ids);
    void previewRequests.assignments(repository, ids);
  });
}
