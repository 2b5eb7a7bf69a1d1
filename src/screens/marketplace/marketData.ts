/** The marketplace's fixed listings and their filter, all on the device. */
import { mediaUrl } from '../../core/api';
import type { TxKey } from '../../i18n';

/**
 * "All" is no listing's category but the value filterProducts reads as "no restriction". The other
 * four have to be spelled just as in the listings, because the comparison there is strict and
 * case-sensitive.
 */
export const CATEGORIES = ['All', 'Electronics', 'Vehicles', 'Fashion', 'Property'] as const;

/**
 * The prices are finished display texts, currency sign and digit grouping included, so they can't
 * be sorted or added up as they stand. The category is a plain string, so the compiler doesn't
 * check it against CATEGORIES.
 */
export interface Product {
  id: string;
  title: string;
  price: string;
  originalPrice: string;
  category: string;
  location: string;
  rating: number;
  reviews: number;
  image: string;
  seller: string;
  /** The description's catalogue key. */
  description: TxKey;
}

// The pictures are the reference backend's public media, so the listings need no outside host.
const photo = (name: string) => mediaUrl(`media/product-${name}.svg`);

/**
 * The photo helper runs for each entry while the module loads, so it has to be declared above this
 * list.
 */
export const PRODUCTS: readonly Product[] = [
  {
    id: '1',
    title: 'iPhone 14 Pro Max 256GB',
    price: '₹65,000',
    originalPrice: '₹75,000',
    category: 'Electronics',
    location: 'Mumbai',
    rating: 4.8,
    reviews: 124,
    image: photo('phone'),
    seller: 'Nikhil Joshi',
    description: 'showcase.market.descriptions.1',
  },
  {
    id: '2',
    title: 'Royal Enfield Classic 350',
    price: '₹1,45,000',
    originalPrice: '₹1,70,000',
    category: 'Vehicles',
    location: 'Delhi',
    rating: 4.6,
    reviews: 89,
    image: photo('bike'),
    seller: 'Deepak Rao',
    description: 'showcase.market.descriptions.2',
  },
  {
    id: '3',
    title: 'Premium Leather Biker Jacket',
    price: '₹2,499',
    originalPrice: '₹4,999',
    category: 'Fashion',
    location: 'Kolkata',
    rating: 4.9,
    reviews: 45,
    image: photo('jacket'),
    seller: 'Meera Iyer',
    description: 'showcase.market.descriptions.3',
  },
  {
    id: '4',
    title: 'Luxury 2 BHK Studio Apartment',
    price: '₹25,00,000',
    originalPrice: '₹28,00,000',
    category: 'Property',
    location: 'Bangalore',
    rating: 4.7,
    reviews: 15,
    image: photo('apartment'),
    seller: 'Urban Spaces',
    description: 'showcase.market.descriptions.4',
  },
  {
    id: '5',
    title: 'iPad Air M1 (64GB - Space Gray)',
    price: '₹42,000',
    originalPrice: '₹54,000',
    category: 'Electronics',
    location: 'Pune',
    rating: 4.8,
    reviews: 62,
    image: photo('tablet'),
    seller: 'Suresh Nair',
    description: 'showcase.market.descriptions.5',
  },
];

/** The category matches exactly ("All" takes every one), and the title or location contains the search, ignoring case. */
export function filterProducts(products: readonly Product[], category: string, search: string): Product[] {
  // An empty search is contained in every text, which leaves only the category to decide. Spaces
  // aren't trimmed: "pune " finds nothing, while "pune" finds listing 5.
  const needle = search.toLowerCase();
  // The listings keep their order. "All" with "ro" gives listings 1 and 2 by title; "Electronics"
  // with "pu" gives only listing 5, by its location.
  return products.filter(
    (p) => (category === 'All' || p.category === category) && (p.title.toLowerCase().includes(needle) || p.location.toLowerCase().includes(needle)),
  );
}
