/** English interface texts and their Indonesian, sorted by the English text. */
export const indonesianTable: Readonly<Record<string, string>> = {
  'Cannot reach the farm server. Check your connection.':
    'Tidak bisa terhubung ke server peternakan. Periksa koneksi Anda.',
  'Request failed': 'Permintaan gagal',
};
