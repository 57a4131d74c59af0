import React from 'react';

import { openAttachment } from '../../components/attachments';
import { SearchListPage } from '../../kit/search_list_page';
import { useAssignmentUpload } from '../../kit/use_assignment_upload';
import { useListLoad } from '../../kit/use_list_load';
import { assignmentBody } from '../../model/content_requests';
import type { AsignmentDataResponseWithfile } from '../../model/server_response';
import type { ScreenProps } from '../../navigation/types';
import { AssignmentDetails } from './assignment_parts';
import { assignmentFiles, onSearchTextChanged } from './assignment_rules';
import { CardButton, CardButtons, ContentCard, type FileButton } from './content_card';

interface SubjectCardProps {
  entry: AsignmentDataResponseWithfile;
  onUpload: (sectionAssignmentId: string) => void;
}

/** Both buttons test the address itself: the uploaded file and the attachment name their kind. */
function SubjectCard({ entry, onUpload }: SubjectCardProps) {
  const assignment = entry.AssignmentList;
  const files = assignmentFiles(assignment);
  const buttons: FileButton[] = [];
  const { viewFile, download } = files;
  if (viewFile !== undefined) {
    buttons.push({ label: 'View File', onPress: () => openAttachment(viewFile, viewFile) });
  }
  if (download !== undefined) {
    buttons.push({ label: 'Download', onPress: () => openAttachment(download, download) });
  }
  return (
    <ContentCard>
      <AssignmentDetails
        subject={entry.subject}
        assignment={assignment}
        aside={
          files.upload && assignment ? (
            <CardButton
              label="Upload"
              onPress={() => onUpload(String(assignment.section_assignment_id ?? ''))}
            />
          ) : undefined
        }
      />
      <CardButtons buttons={buttons} />
    </ContentCard>
  );
}

/**
 * The student's assignment per subject, with the file they handed in and the upload of their work.
 * An upload the service confirms with a message loads the list again, so the new file shows.
 */
export function ShowAssignmentWithfile({ navigation }: ScreenProps<'ShowAssignmentWithfile'>) {
  const load = useListLoad<AsignmentDataResponseWithfile[]>({
    name: 'show_assignment_withfile - getassignment()',
    request: (repository, ids) => repository.showassignment_with_file(assignmentBody(ids)),
    pick: (answer) => answer.subjectList,
    openWith: { arg: undefined },
  });
  const upload = useAssignmentUpload('show_assignment_withfile - documentimage()', () => {
    void load.refresh();
  });
  return (
    <SearchListPage
      title="Assignment"
      hint="Search Assignment"
      onBack={() => navigation.goBack()}
      load={load}
      search={onSearchTextChanged}
      renderItem={(item) => <SubjectCard entry={item} onUpload={upload} />}
    />
  );
}
