import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../../components/app_text';
import { openAttachment } from '../../components/attachments';
import { ErrorBoundary } from '../../components/error_boundary';
import { cutText, PREVIEW_TEXT_LIMIT } from '../../components/long_text';
import { RichText, richTextPlain } from '../../components/rich_text';
import { Spinner } from '../../components/spinner';
import type {
  AnnoucementDataResponse,
  AsignmentDataResponseWithfile,
} from '../../model/server_response';
import { pushScreen } from '../../navigation/root_navigation';
import { colors, dashboardColors, fontFamilyFor, typeScale } from '../../theme';
import { previewItems } from './rules';

interface FrameProps<T> {
  items: readonly T[] | undefined;
  loading: boolean;
  height: number;
  label: string;
  renderCard: (item: T, width: number) => React.ReactElement;
  /** The card's texts, for drawing it plainly when it fails to draw. */
  plainLines: (item: T) => string[];
}

/** A card that failed to draw: its texts as plain text, in its own place in the strip. */
function PlainCard({ width, lines }: { width: number; lines: string[] }) {
  return (
    <View style={[styles.card, { width }]}>
      {lines.map((line, index) => (
        <AppText
          key={index}
          style={index === 0 ? styles.strong : styles.text}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {line}
        </AppText>
      ))}
    </View>
  );
}

/** The cards a strip draws at once: the screen shows the first and the edge of the second. */
const FIRST_CARDS = 2;

/**
 * False until the strip's first cards have been drawn and shown, then true for good: the cards out
 * of sight are drawn after that frame, so the ones in sight are not kept waiting for them.
 */
function useDrawnAll(showing: boolean): boolean {
  const [drawnAll, setDrawnAll] = useState(false);
  useEffect(() => {
    if (!showing || drawnAll) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawnAll(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [showing, drawnAll]);
  return drawnAll;
}

/**
 * A horizontal strip of at most five cards; nothing at all when there is nothing to show. A card
 * that fails to draw is drawn plainly and takes nothing else with it.
 */
function PreviewStrip<T>({ items, loading, height, label, renderCard, plainLines }: FrameProps<T>) {
  const { width, fontScale } = useWindowDimensions();
  // The cards keep their texts' lines at a large font scale: the strip grows with the text.
  const scaled = height * Math.max(1, fontScale);
  const shown = previewItems(items);
  const drawnAll = useDrawnAll(shown.length > 0 && !loading);
  if (shown.length === 0) return null;
  if (loading) {
    return (
      <View style={[styles.strip, styles.centre, { height: scaled }]}>
        <Spinner accessibilityLabel={`Loading ${label}`} />
      </View>
    );
  }
  // At most five cards: a plain scroll view draws them at once, with none of a list's windowing.
  return (
    <ScrollView
      horizontal
      bounces
      accessibilityLabel={label}
      style={[styles.strip, { height: scaled }]}
      contentContainerStyle={styles.stripContent}
      showsHorizontalScrollIndicator={false}
    >
      {(drawnAll ? shown : shown.slice(0, FIRST_CARDS)).map((item, index) => (
        <ErrorBoundary
          key={index}
          part={`${label} card`}
          resetKey={item}
          fallback={() => <PlainCard width={width * 0.8} lines={plainLines(item)} />}
        >
          {renderCard(item, width * 0.8)}
        </ErrorBoundary>
      ))}
    </ScrollView>
  );
}

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A card's text button: icon and label in white, drawn from plain views (a strip has up to ten). */
function CardAction({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
    >
      <MaterialCommunityIcons
        name={icon}
        size={18}
        color={colors.white}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <AppText style={styles.actionLabel}>{label}</AppText>
    </Pressable>
  );
}

const hasAttachment = (url: string | undefined): url is string => url !== undefined && url !== '';

/** A plain line of a card within what two lines can show, however long the service's text. */
const short = (text: string) => cutText(text, false, PREVIEW_TEXT_LIMIT).text;

function AnnouncementCard({ item, width }: { item: AnnoucementDataResponse; width: number }) {
  const attachment = item.attachment;
  return (
    <Pressable style={[styles.card, { width }]} onPress={() => pushScreen('ShowAnnoucement')}>
      {/* A long text is cut at the card's edge, so the date and the button stay in the card. */}
      <View style={styles.body}>
        {/* Links in the card's white, underlined: the link blue does not read on red. */}
        <RichText
          text={'Announcement : ' + (item.announcement_tag ?? '')}
          style={styles.strong}
          numberOfLines={2}
          limit={PREVIEW_TEXT_LIMIT}
          linksLikeText
        />
        <RichText
          text={item.announcement ?? ''}
          style={styles.text}
          numberOfLines={2}
          limit={PREVIEW_TEXT_LIMIT}
          linksLikeText
        />
      </View>
      <AppText style={styles.text}>{'Date : ' + (item.start_date ?? '')}</AppText>
      <View style={styles.actions}>
        {hasAttachment(attachment) ? (
          <CardAction
            icon="paperclip"
            label="Download"
            onPress={() => openAttachment(attachment, item.extension)}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

export function AnnouncementsPreview(props: {
  items: readonly AnnoucementDataResponse[] | undefined;
  loading: boolean;
}) {
  return (
    <PreviewStrip
      {...props}
      height={220}
      label="Announcements"
      renderCard={(item, width) => <AnnouncementCard item={item} width={width} />}
      plainLines={(item) => [
        'Announcement : ' + richTextPlain(item.announcement_tag ?? '', PREVIEW_TEXT_LIMIT),
        richTextPlain(item.announcement ?? '', PREVIEW_TEXT_LIMIT),
        'Date : ' + (item.start_date ?? ''),
      ]}
    />
  );
}

interface AssignmentCardProps {
  entry: AsignmentDataResponseWithfile;
  width: number;
  onUpload: (sectionAssignmentId: string) => void;
}

function AssignmentCard({ entry, width, onUpload }: AssignmentCardProps) {
  const assignment = entry.AssignmentList;
  const uploaded = assignment?.student_uploaded_file;
  const attachment = assignment?.attachment;
  return (
    <Pressable
      style={[styles.card, { width }]}
      onPress={() => pushScreen('ShowAssignmentWithfile')}
    >
      <View style={styles.topRow}>
        <AppText style={[styles.strong, styles.grow]}>
          {short('Subject :  ' + (entry.subject ?? ''))}
        </AppText>
        {assignment?.uploading_required === 1 ? (
          <CardAction
            icon="upload"
            label="Upload"
            onPress={() => onUpload(String(assignment.section_assignment_id ?? ''))}
          />
        ) : null}
      </View>
      <AppText style={styles.strong} numberOfLines={1} ellipsizeMode="tail">
        {short('Assignment : ' + (assignment?.assignment_tag ?? ''))}
      </AppText>
      <RichText
        text={assignment?.assignment ?? ''}
        style={styles.text}
        numberOfLines={2}
        linksOpen={false}
        mode="linkify"
        limit={PREVIEW_TEXT_LIMIT}
        linksLikeText
      />
      <AppText style={styles.text}>{'start Date: : ' + (assignment?.start_date ?? '')}</AppText>
      {assignment?.end_date !== undefined ? (
        <AppText style={styles.text}>{'End Date: ' + assignment.end_date}</AppText>
      ) : null}
      <View style={styles.actions}>
        {uploaded !== undefined ? (
          <CardAction
            icon="eye"
            label="View File"
            onPress={() => openAttachment(uploaded, uploaded)}
          />
        ) : null}
        {hasAttachment(attachment) ? (
          <CardAction
            icon="paperclip"
            label="Download"
            onPress={() => openAttachment(attachment, attachment)}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

export function AssignmentsPreview(props: {
  items: readonly AsignmentDataResponseWithfile[] | undefined;
  loading: boolean;
  onUpload: (sectionAssignmentId: string) => void;
}) {
  const { onUpload, ...frame } = props;
  return (
    <PreviewStrip
      {...frame}
      height={250}
      label="Assignments"
      renderCard={(entry, width) => (
        <AssignmentCard entry={entry} width={width} onUpload={onUpload} />
      )}
      plainLines={(entry) =>
        [
          'Subject :  ' + (entry.subject ?? ''),
          'Assignment : ' + (entry.AssignmentList?.assignment_tag ?? ''),
          entry.AssignmentList?.assignment ?? '',
        ].map(short)
      }
    />
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  stripContent: { paddingHorizontal: 8, gap: 8 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  card: {
    height: '100%',
    borderRadius: 12,
    backgroundColor: dashboardColors.card,
    padding: 12,
    gap: 4,
    overflow: 'hidden',
  },
  body: { flexShrink: 1, overflow: 'hidden', gap: 4 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  strong: { color: colors.white, ...typeScale.body, fontWeight: 'bold' },
  text: { color: colors.white, ...typeScale.note },
  actions: { marginTop: 'auto', flexDirection: 'row', justifyContent: 'flex-end' },
  action: {
    minHeight: 40,
    minWidth: 64,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 12,
    paddingRight: 16,
    gap: 8,
  },
  actionPressed: { backgroundColor: dashboardColors.cardActionPressed },
  actionLabel: {
    color: colors.white,
    ...typeScale.body,
    lineHeight: 20,
    letterSpacing: 0.1,
    fontFamily: fontFamilyFor('Rubik'),
    fontWeight: '500',
  },
});
