import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../../components/title_bar';
import { GridArea } from '../../kit/grid_area';
import { usePagedLoad } from '../../kit/use_paged_load';
import { photoBody, PHOTO_PAGE_SIZE } from '../../model/gallery_requests';
import type { AlbumDataResponse } from '../../model/server_response';
import { pushScreen } from '../../navigation/root_navigation';
import type { ScreenProps } from '../../navigation/types';
import { colors } from '../../theme';
import { PictureCell } from './gallery_parts';

const PHOTO = { size: 65, spacing: { top: 10, bottom: 10, sides: 10 } };

/**
 * The photos of the album that was tapped, a page of 21 at a time: the next page comes when the
 * grid is scrolled to its end. A tapped photo opens in the picture viewer.
 */
export function GalleryScreen({ navigation, route }: ScreenProps<'GalleryScreen'>) {
  const { albumId } = route.params;
  const load = usePagedLoad<AlbumDataResponse>({
    name: 'gallery_screen - getgalleryalbum()',
    request: (repository, ids, page) => repository.showalbum(photoBody(ids, albumId, page)),
    pick: (answer) => answer.galleryList,
    pageSize: PHOTO_PAGE_SIZE,
    keepFirstPage: true,
  });
  return (
    <View style={styles.page}>
      <TitleBar title="Gallery" onBack={() => navigation.goBack()} />
      <GridArea
        load={load}
        items={load.items}
        label="Photos"
        onEndReached={load.loadMore}
        keyOf={(_photo, index) => String(index)}
        renderItem={(photo) => {
          const url = photo.attachment;
          return (
            <PictureCell
              {...PHOTO}
              uri={url}
              caption={photo.gallery_tag}
              unnamed="Photo"
              hint="Opens the photo"
              onPress={url ? () => pushScreen('DownloadFileImage', { url }) : undefined}
            />
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
