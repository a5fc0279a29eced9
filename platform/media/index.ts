export * from './image'
export * from './cropper'
export * from './video'
export * from './render'
