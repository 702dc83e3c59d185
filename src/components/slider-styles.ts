// The slider library's styles, in a chunk of their own so they load with the library.
import 'swiper/css';
import 'swiper/css/pagination';
