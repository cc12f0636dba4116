/** The application's own pictures (empty states), drawn as vector shapes in the theme's picture colours. */
export { EmptyProgramsPicture, type PictureProps } from './empty_programs_picture';
