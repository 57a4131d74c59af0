import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CachedImage } from '../../components/cached_image';
import { TitleBar } from '../../components/title_bar';
import { useSessionRead } from '../../kit/use_session_read';
import { readProfile, type StudentProfile } from '../../session/reads';
import { colors, typeScale } from '../../theme';

const BOY_PICTURE = require('../../../assets/images/profile.png');
const GIRL_PICTURE = require('../../../assets/images/girl_avatar.png');

export function isMale(gender: string | undefined): boolean {
  return gender === 'm' || gender === 'M';
}

interface Item {
  label: string;
  value: string | undefined;
  maxLines?: number;
}

function itemsOf(session: StudentProfile): Item[] {
  const items: Item[] = [
    { label: 'Student Name:', value: session.fullname },
    { label: 'Admission No:', value: session.admissionno },
    { label: 'Date Of Birth:', value: session.date_of_birth },
    { label: 'Gender:', value: isMale(session.gender) ? 'Male' : 'Female' },
    { label: 'Blood Group:', value: session.blood_group },
    { label: 'Father Contact No:', value: session.father_mobile },
    { label: 'Mother Contact No:', value: session.mother_mobile },
    { label: 'Address:', value: session.address },
  ];
  if (session.house_name !== undefined) {
    items.push({ label: 'House Name:', value: session.house_name, maxLines: 2 });
  }
  return items;
}

/** The signed-in student's own data, as the session holds it. */
export function Profile() {
  const navigation = useNavigation();
  const session = useSessionRead(readProfile);

  return (
    <View style={styles.page}>
      <TitleBar title="Profile" onBack={() => navigation.goBack()} />
      {session ? (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.band}>
            <View style={styles.photoFrame}>
              <CachedImage
                uri={session.profile_photo}
                style={styles.photo}
                fallback={isMale(session.gender) ? BOY_PICTURE : GIRL_PICTURE}
                accessibilityLabel="Student photo"
              />
            </View>
          </View>
          <View style={styles.items}>
            {itemsOf(session).map((item) => (
              <View key={item.label} style={styles.box} testID="profile-item">
                <Text style={styles.label}>{item.label}</Text>
                <Text style={styles.value} numberOfLines={item.maxLines}>
                  {item.value ?? ''}
                </Text>
              </View>
            ))}
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

const BAND_HEIGHT = 140;
const PHOTO_SIDE = 100;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  band: { height: BAND_HEIGHT, backgroundColor: colors.red, alignItems: 'center' },
  // Half the photo hangs below the band.
  photoFrame: {
    position: 'absolute',
    top: BAND_HEIGHT - PHOTO_SIDE / 2,
    width: PHOTO_SIDE,
    height: PHOTO_SIDE,
    borderRadius: PHOTO_SIDE / 2,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  photo: { width: PHOTO_SIDE, height: PHOTO_SIDE, borderRadius: PHOTO_SIDE / 2 },
  items: { marginTop: PHOTO_SIDE / 2 + 16, paddingHorizontal: 16 },
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.lightBlue,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 10,
  },
  label: { color: colors.black, ...typeScale.large, fontWeight: 'bold', marginRight: 8 },
  value: { color: colors.black, ...typeScale.large, flex: 1 },
});
