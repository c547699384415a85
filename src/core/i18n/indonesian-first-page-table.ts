/**
 * The Indonesian of the texts the first page shows (the sign-in page and the demo frame around it),
 * sorted as the whole table is. They come with the first script, so that page is drawn in
 * Indonesian without waiting for the whole table; the whole table holds them too.
 */
export const indonesianFirstPageTable: Readonly<Record<string, string>> = {
  Back: 'Kembali',
  'Demo version': 'Versi demo',
  'Enter your username and password': 'Isi nama pengguna dan kata sandi',
  'Every demo account has its own demo password, for example the owner ({username} / {password})':
    'Setiap akun demo punya kata sandi demo sendiri, misalnya pemilik ({username} / {password})',
  Farmhand: 'Peternak',
  'Forgot password?': 'Lupa kata sandi?',
  Loading: 'Memuat',
  Manager: 'Manajer',
  'Owner (admin)': 'Pemilik (admin)',
  Password: 'Kata sandi',
  'Request an account': 'Ajukan akun',
  'sample data, no real payments': 'data contoh, tanpa pembayaran sungguhan',
  'Show password': 'Tampilkan kata sandi',
  'Sign in': 'Masuk',
  'Sign in to your farm': 'Masuk ke peternakan Anda',
  'Try the demo with one tap': 'Coba demo dengan satu ketukan',
  Username: 'Nama pengguna',
  Veterinarian: 'Dokter hewan',
  'Welcome back': 'Selamat datang kembali',
};
