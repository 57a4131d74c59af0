import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../../components/title_bar';
import { GridArea } from '../../kit/grid_area';
import { useListLoad } from '../../kit/use_list_load';
import { albumBody } from '../../model/gallery_requests';
import type { AlbumDataResponse } from '../../model/server_response';
import { pushScreen } from '../../navigation/root_navigation';
import type { ScreenProps } from '../../navigation/types';
import { colors } from '../../theme';
import { PictureCell } from './gallery_parts';

const COVER = { size: 75, spacing: { top: 10, bottom: 20, sides: 0 } };

/** The school's photo albums, each shown by its cover; a tap opens the album's photos. */
export function AlbumScreen({ navigation }: ScreenProps<'AlbumScreen'>) {
  const load = useListLoad<AlbumDataResponse[]>({
    keep: true,
    name: 'album_screen - getgalleryalbum()',
    request: (repository, ids) => repository.showalbum(albumBody(ids)),
    pick: (answer) => answer.albumList,
    openWith: { arg: undefined },
  });
  return (
    <View style={styles.page}>
      <TitleBar title="Album" onBack={() => navigation.goBack()} />
      <GridArea
        load={load}
        items={load.value}
        label="Albums"
        keyOf={(album, index) => `${index}-${album.album_id ?? ''}`}
        renderItem={(album) => {
          const albumId = album.album_id;
          return (
            <PictureCell
              {...COVER}
              uri={album.attachment}
              caption={album.album_name}
              unnamed="Album"
              hint="Opens the album's photos"
              onPress={
                albumId === undefined ? undefined : () => pushScreen('GalleryScreen', { albumId })
              }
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
