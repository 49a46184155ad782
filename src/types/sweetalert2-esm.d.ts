// The ESM build that brings its own styles: they arrive with the code, on first use.
declare module 'sweetalert2/dist/sweetalert2.esm.all.js' {
  import Swal from 'sweetalert2';
  export default Swal;
}
