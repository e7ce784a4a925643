import type { AdminViewServerProps } from 'payload'

/**
 * The panel sends no e-mail, so it offers no reset by e-mail: a page that claimed to send one
 * would leave the staff waiting for nothing.
 */
export function NoPasswordReset({ initPageResult }: AdminViewServerProps) {
  const adminRoute = initPageResult.req.payload.config.routes.admin
  return (
    <div style={{ maxWidth: 480 }}>
      <h1>¿Olvidaste tu contraseña?</h1>
      <p>Pide a un supervisor que te asigne una contraseña nueva desde Miembros → Terrícolas y equipo.</p>
      <a href={`${adminRoute}/login`}>Volver a iniciar sesión</a>
    </div>
  )
}
