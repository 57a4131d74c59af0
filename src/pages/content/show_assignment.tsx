import React from 'react';

import { openAttachment } from '../../components/attachments';
import { SearchListPage } from '../../kit/search_list_page';
import { useListLoad } from '../../kit/use_list_load';
import { assignmentBody } from '../../model/content_requests';
import type { AsignmentDataResponse } from '../../model/server_response';
import type { ScreenProps } from '../../navigation/types';
import { AssignmentDetails } from './assignment_parts';
import { searchClassAssignments } from './assignment_rules';
import { ContentCard, DownloadButton } from './content_card';

function ClassAssignmentCard({ item }: { item: AsignmentDataResponse }) {
  return (
    <ContentCard>
      <AssignmentDetails subject={item.subject} assignment={item} />
      <DownloadButton url={item.attachment} open={(url) => openAttachment(url, item.extension)} />
    </ContentCard>
  );
}

/** Every assignment of the student's class, as a message about assignments opens it, with a search. */
export function ShowAssignment({ navigation }: ScreenProps<'ShowAssignment'>) {
  const load = useListLoad<AsignmentDataResponse[]>({
    keep: true,
    name: 'showassignment - getassigment()',
    request: (repository, ids) => repository.showassignment(assignmentBody(ids)),
    pick: (answer) => answer.AssignmentList,
    openWith: { arg: undefined },
  });
  return (
    <SearchListPage
      title="Class Assignments"
      hint="Search Assignment"
      onBack={() => navigation.goBack()}
      load={load}
      search={searchClassAssignments}
      renderItem={(item) => <ClassAssignmentCard item={item} />}
    />
  );
}
